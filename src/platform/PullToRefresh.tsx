// Pull-to-refresh on a phone: the system's own control, given to a scroll view as its
// `refreshControl`. The browser's stand-in (PullToRefresh.web.tsx) draws the gesture itself.
import { createElement } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

export type PullToRefreshProps = RefreshControlProps & { colour: string; disc: string };

export function PullToRefresh({ colour, disc, ...props }: PullToRefreshProps) {
  return createElement(RefreshControl, { tintColor: colour, colors: [colour], progressBackgroundColor: disc, ...props });
}
