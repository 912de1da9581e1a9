import { useCallback, useEffect, useMemo, useState } from 'react';
import { config } from '../config';
import { storePageOf } from '../platform/app_intents';
import { urlLauncher } from '../platform/url_launcher';
import { useNavigator } from '../toolkit/navigator';
import { isSafeExternalLink } from '../utils/link_rules';
import { logDocumentFailure } from '../utils/log_document_failure';
import { printIfDebug } from '../utils/print_if_debug';
import { useBuildLog } from '../utils/use_build_log';
import { useDocument } from '../utils/use_document';
import { channelRequestUrl, sourceTapAddress, splitSources, type ChannelDocument, type ChannelSource, type GuideProgramme } from './live_tv_detail_model';
import { fetchChannelDocument, fetchProgrammes, findAppsInstalled } from './live_tv_detail_requests';
import { LiveTvDetailView, type GuidePhase } from './live_tv_detail_view';

export interface LiveTvDetailPageProps {
  jwtToken: string;
  /** True when a content card opened the page; the page does the same either way. */
  fromCard: boolean;
  /** The channel document's path, possibly followed by "?" and a query. */
  urlName: string;
}

/**
 * Opens a link outside the app. A link that fails the scheme check or that nothing can open ends
 * with "Could not launch …", which the tap leaves to the app's error zone: the user sees nothing.
 */
async function launchURL(link: string): Promise<void> {
  if (!isSafeExternalLink(link) || !(await urlLauncher.canLaunch(link))) throw new Error(`Could not launch ${link}`);
  await urlLauncher.launch(link, { external: true });
  printIfDebug('Yes we lunched url');
}

/** The channel guide page of one live channel. */
export default function LiveTvDetailPage({ jwtToken, urlName }: LiveTvDetailPageProps) {
  useBuildLog('LiveTvDetailPage');
  const navigator = useNavigator();
  const channel = useDocument<ChannelDocument>();
  const guide = useDocument<GuideProgramme[]>();
  const { load: loadChannel } = channel;
  const { load: loadGuide } = guide;
  const [loadFailed, setLoadFailed] = useState(false);
  // The installed-apps check of one channel document: its answers, by source.
  const [apps, setApps] = useState<{ of: ChannelDocument; installed: boolean[] } | null>(null);

  const getchannelData = useCallback(() => {
    const url = channelRequestUrl(config.contentHost, urlName, jwtToken);
    loadChannel(async (signal) => {
      const outcome = await fetchChannelDocument(url, signal);
      if (signal.aborted) return outcome;
      if (outcome.ok) {
        setLoadFailed(false);
      } else {
        setLoadFailed(true);
        logDocumentFailure(outcome.error, { exception: '\n\n channels details page api, exception caught is: ' });
      }
      return outcome;
    });
  }, [jwtToken, urlName, loadChannel]);

  useEffect(() => {
    getchannelData();
  }, [getchannelData]);

  // Each channel document that arrives starts its installed-apps check and its guide request.
  const doc = channel.data;
  useEffect(() => {
    if (!doc) return;
    let live = true;
    void findAppsInstalled(doc.sources).then((installed) => {
      if (live) setApps({ of: doc, installed });
    });
    loadGuide(async (signal) => {
      const outcome = await fetchProgrammes(doc.offeringId, signal);
      if (!outcome.ok) logDocumentFailure(outcome.error, { exception: '\n\ndetails page api, exception caught is: ' });
      return outcome;
    });
    return () => {
      live = false;
    };
  }, [doc, loadGuide]);

  const phase = useMemo((): GuidePhase => {
    if (loadFailed) return { kind: 'failed' };
    if (!doc || apps?.of !== doc) return { kind: 'loading' };
    const { installed, other } = splitSources(doc.sources, apps.installed);
    // A failed guide shows an empty strip, not a spinner that never ends.
    const programmes = guide.error ? [] : guide.data && !guide.loading ? guide.data : null;
    return { kind: 'loaded', channel: doc, installed, other, programmes };
  }, [loadFailed, doc, apps, guide.error, guide.data, guide.loading]);

  const onSource = (source: ChannelSource, installed: boolean) => {
    printIfDebug(JSON.stringify(source));
    const address = sourceTapAddress(source, installed, storePageOf);
    if (address === null) {
      printIfDebug(`no store page for ${source.name}: it names no app`);
      return;
    }
    if (!installed) printIfDebug(address);
    void launchURL(address);
  };

  return (
    <LiveTvDetailView phase={phase} assetHost={config.assetHost} onBack={() => navigator.pop()} onRetry={getchannelData} onSource={onSource} />
  );
}
