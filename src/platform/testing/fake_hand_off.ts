import type { AppIntents, ViewIntent } from '../app_intents';
import type { DynamicLinks } from '../dynamic_links';
import { PlatformError } from '../platform_error';
import type { ShareContent, ShareOutcome, ShareSheet } from '../share_sheet';
import type { StoreListingRequest, StoreReview } from '../store_review';

export class FakeAppIntents implements AppIntents {
  /** Intents that were launched (taken by an app), in order. */
  readonly launched: ViewIntent[] = [];
  /** Intents that no app took, in order. */
  readonly refused: ViewIntent[] = [];
  readonly appsStarted: string[] = [];
  /** Which intents an app takes; by default every one. */
  handles: (intent: ViewIntent) => boolean = () => true;
  /** When set, launchApp rejects with it. */
  launchAppError: Error | null = null;

  launch(intent: ViewIntent): Promise<void> {
    const copy = { ...intent, flags: [...intent.flags] };
    if (!this.handles(intent)) {
      this.refused.push(copy);
      return Promise.reject(new PlatformError('ACTIVITY_NOT_FOUND', `No activity found to handle ${intent.data}`));
    }
    this.launched.push(copy);
    return Promise.resolve();
  }

  launchApp(packageId: string): Promise<void> {
    if (this.launchAppError) return Promise.reject(this.launchAppError);
    this.appsStarted.push(packageId);
    return Promise.resolve();
  }
}

export class FakeStoreReview implements StoreReview {
  private readonly requests: StoreListingRequest[] = [];
  /** When set, openStoreListing rejects with it. */
  error: Error | null = null;
  openStoreListing(request: StoreListingRequest): Promise<void> {
    if (this.error) return Promise.reject(this.error);
    this.requests.push({ ...request });
    return Promise.resolve();
  }
  opened(): readonly StoreListingRequest[] {
    return this.requests;
  }
}

export class FakeShareSheet implements ShareSheet {
  readonly shared: ShareContent[] = [];
  available = true;
  canShare(): Promise<boolean> {
    return Promise.resolve(this.available);
  }
  /** What a share gives when the sheet is available: a browser without one copies instead. */
  outcome: ShareOutcome = 'shared';
  share(content: ShareContent): Promise<ShareOutcome> {
    if (!this.available) return Promise.reject(new PlatformError('UNAVAILABLE', 'Share API not available'));
    this.shared.push({ ...content });
    return Promise.resolve(this.outcome);
  }
}

export class FakeDynamicLinks implements DynamicLinks {
  /** The link that opened the app; an Error makes the lookup fail. */
  initialLink: string | null | Error = null;
  getInitialLink(): Promise<string | null> {
    return this.initialLink instanceof Error ? Promise.reject(this.initialLink) : Promise.resolve(this.initialLink);
  }
}
