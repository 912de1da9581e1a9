import { useEffect, useRef, useState } from 'react';
import { getProgressBar } from '../utils/common_utils';
import { useBuildLog } from '../utils/use_build_log';
import { useScreenSize } from './screen_size';
import { VectorAnimation } from './vector_animation';
import './error_handle_page.css';

export interface ErrorHandlePageProps {
  message: string;
  /** The screen's retry; none shows no Refresh control. */
  onRefresh?: (() => void) | null;
}

/** The message of a page whose documents could not be loaded (the title page, HOME). */
export const PAGE_NOT_LOADED_MESSAGE =
  'We could not load this page. This may be because you are not connected to the internet or our server is having issues. Please check your internet connection and be rest assured we will resolve any server issues as quick as we can';

/** How long the spinner stands in place of the Refresh pill after a tap. */
export const REFRESH_SPINNER_MS = 5000;

/** What a screen shows in place of content it cannot show: a sad face, its message and, when it can retry, "Refresh". */
export function ErrorHandlePage({ message, onRefresh = null }: ErrorHandlePageProps) {
  useBuildLog('_ErrorHandlePageState');
  const { width, height } = useScreenSize();
  const [refreshing, setRefreshing] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  const refresh = () => {
    if (!onRefresh || refreshing) return;
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setRefreshing(false), REFRESH_SPINNER_MS);
    setRefreshing(true);
    onRefresh();
  };

  return (
    <div className="error-page" data-testid="error-handle-page">
      <div className="error-page-column" style={{ height: height * (onRefresh ? 0.4 : 0.3) }}>
        <div className="error-page-image">
          <VectorAnimation asset="assests/sadsmile.flr" animation="sadsmile" fit="contain" />
        </div>
        <div className="error-page-message" style={{ width: width * 0.8 }}>
          <p>{message}</p>
        </div>
        {onRefresh && (
          <div className="error-page-refresh">
            {refreshing ? (
              getProgressBar()
            ) : (
              <button
                type="button"
                className="error-page-pill chip"
                onClick={refresh}
              >
                Refresh
              </button>
            )}
          </div>
        )}
      </div>
    </div>
  );
}
