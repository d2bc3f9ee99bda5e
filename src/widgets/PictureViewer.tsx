import { lazy, Suspense, useState } from 'react';
import type { PictureViewerProps } from './ZoomingPicture';

// The gesture library (and the animation library it brings) is loaded when a picture is first
// opened, not with the screen that may show one.
const ZoomingPicture = lazy(() => import('./ZoomingPicture').then((m) => ({ default: m.ZoomingPicture })));

/** A picture over the whole screen while `url` is set: pinch to zoom, drag while zoomed. */
export function PictureViewer(props: PictureViewerProps) {
  // Once opened it stays mounted, so that closing fades it out as before.
  const [opened, setOpened] = useState(false);
  if (props.url !== null && !opened) setOpened(true);
  if (!opened) return null;
  return (
    <Suspense fallback={null}>
      <ZoomingPicture {...props} />
    </Suspense>
  );
}
