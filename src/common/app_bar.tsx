import { BackButton } from './back_button';
import './app_bar.css';

export interface AppHeaderBarProps {
  onBack: () => void;
  /** One line, with an ellipsis; none leaves the bar with its back arrow only. */
  title?: string;
  /** The title in the middle of the bar rather than after the arrow. */
  centred?: boolean;
  /** Icons in the divider colour instead of the font colour. */
  dimIcons?: boolean;
}

/** The app bar of a pushed page: its back arrow and its title. */
export function AppHeaderBar({ onBack, title, centred = false, dimIcons = false }: AppHeaderBarProps) {
  const className = ['app-bar', centred && 'app-bar-centred', dimIcons && 'app-bar-dim'].filter(Boolean).join(' ');
  return (
    <header className={className}>
      <BackButton className="app-bar-back" onBack={onBack} />
      {title !== undefined && <h1 className="app-bar-title">{title}</h1>}
      {centred && <span className="app-bar-end" aria-hidden="true" />}
    </header>
  );
}
