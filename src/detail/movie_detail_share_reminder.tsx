// The share reminder: its check at the page's start and its layer at the top of the page. Its own change builds it; until then the page keeps its place and it draws nothing.

export function shareReminderCheck(): void {}

export function ShareReminderLayer() {
  return null;
}
