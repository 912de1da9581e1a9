/*
 * Loads the games document when the tab mounts and turns the state of that load into the phase
 * that `GamesTabView` draws. `loadGames` serves both the first load and the retry.
 */
import { useCallback, useEffect, useMemo } from 'react';
import { useScreenSize } from '../common/screen_size';
import { useOpenScreen } from '../navigation/open_screen';
import { logDocumentFailure } from '../utils/log_document_failure';
import { printIfDebug } from '../utils/print_if_debug';
import { useBuildLog } from '../utils/use_build_log';
import { useDocument } from '../utils/use_document';
import { shuffledSections, type GameObject, type GamesDocument } from './games_model';
import { getApiData } from './games_requests';
import { GamesTabView, type GamesPhase } from './games_tab_view';

/** The GAMES tab (the shell's tab page): the games document, its carousel and its rows. */
export default function GamesView() {
  useBuildLog('GamesView');
  const { height } = useScreenSize();
  const games = useDocument<GamesDocument>();
  const { load } = games;
  const open = useOpenScreen();

  // Failures are logged and then returned as values, so `useDocument` can expose them as `error`.
  // The callback must stay stable: the effect below depends on it and would load again whenever it
  // changed.
  const loadGames = useCallback(() => {
    load(async (signal) => {
      const outcome = await getApiData(signal);
      if (outcome.ok) printIfDebug('inside set State');
      else logDocumentFailure(outcome.error, { exception: 'error : ' });
      return outcome;
    });
  }, [load]);

  useEffect(() => {
    loadGames();
  }, [loadGames]);

  // Each document that arrives shuffles its rows once; the carousel's steps and other redraws keep the order.
  const doc = games.data;
  const sections = useMemo(() => (doc ? shuffledSections(doc) : []), [doc]);

  // The order of the tests matters. A document at hand is drawn even if an error is set too, and
  // an error counts as failed only when no load is running, so a retry shows the progress bar
  // instead of the old error page.
  const phase: GamesPhase = doc
    ? { kind: 'loaded', showCase: doc.showCase, sections }
    : games.error && !games.loading
      ? { kind: 'failed' }
      : { kind: 'loading' };

  const onOpen = useCallback((game: GameObject) => void open({ screen: 'gameDetail', props: { game } }), [open]);

  return <GamesTabView phase={phase} screenHeight={height} onOpen={onOpen} onRetry={loadGames} />;
}
