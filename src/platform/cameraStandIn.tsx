// A camera for places without one (the browser build, jest): it shows a dark pane and reports
// the texts handed to `cameraStandIn.scan`, as if the camera had decoded them; a photo taken
// is the one handed to `cameraStandIn.nextPhoto` (the browser build takes a file instead).
import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { Linking, View } from 'react-native';
import type { CameraPermission, CapturedPhoto, CaptureOptions, QRCameraProps } from './cameraTypes';

export type { CameraPermission, CapturedPhoto, CaptureOptions, QRCameraProps } from './cameraTypes';

const GRANTED: CameraPermission = { granted: true, canAskAgain: true };

type PhotoAnswer = CapturedPhoto | null | Error;

type State = {
  permission: CameraPermission | null;
  /** what the next permission request answers */
  answer: CameraPermission;
  requests: number;
  settingsOpened: number;
  /** what the next photos taken give: a photo, null (cancelled) or a failure; empty: cancelled */
  photos: PhotoAnswer[];
  captures: CaptureOptions[];
};

let state: State = { permission: GRANTED, answer: GRANTED, requests: 0, settingsOpened: 0, photos: [], captures: [] };
const listeners = new Set<() => void>();
const scanners = new Set<{ current: (text: string) => void }>();

function update(next: Partial<State>) {
  state = { ...state, ...next };
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export const cameraStandIn = {
  /** Reports a decoded text to every camera view on screen; gives how many received it. */
  scan(text: string): number {
    [...scanners].forEach((onCode) => onCode.current(text));
    return scanners.size;
  },
  /** null = permission state still loading */
  setPermission(permission: CameraPermission | null, answer: CameraPermission = GRANTED): void {
    update({ permission, answer });
  },
  get requests(): number {
    return state.requests;
  },
  get settingsOpened(): number {
    return state.settingsOpened;
  },
  get activeViews(): number {
    return scanners.size;
  },
  /** Queues what the next takePhoto gives. */
  nextPhoto(answer: PhotoAnswer): void {
    update({ photos: [...state.photos, answer] });
  },
  /** The options of every photo asked for since the last reset. */
  get captures(): readonly CaptureOptions[] {
    return state.captures;
  },
  reset(): void {
    scanners.clear();
    update({ permission: GRANTED, answer: GRANTED, requests: 0, settingsOpened: 0, photos: [], captures: [] });
  },
};

export async function takePhoto(options: CaptureOptions): Promise<CapturedPhoto | null> {
  const [answer = null, ...rest] = state.photos;
  update({ photos: rest, captures: [...state.captures, options] });
  if (answer instanceof Error) throw answer;
  return answer;
}

export function useCameraPermission(): {
  permission: CameraPermission | null;
  request: () => Promise<void>;
} {
  const permission = useSyncExternalStore(subscribe, () => state.permission);
  const request = useCallback(async () => {
    update({ requests: state.requests + 1, permission: state.answer });
  }, []);
  return { permission, request };
}

export function QRCamera({ onCode, style }: QRCameraProps) {
  const latest = useRef(onCode);
  useEffect(() => {
    latest.current = onCode;
  }, [onCode]);
  useEffect(() => {
    const entry = latest;
    scanners.add(entry);
    return () => {
      scanners.delete(entry);
    };
  }, []);
  // the scanner's own black ground shows through, as behind a real camera picture
  return <View testID="qr-camera" style={style} />;
}

export function openAppSettings(): void {
  update({ settingsOpened: state.settingsOpened + 1 });
  Linking.openSettings?.().catch(() => {});
}
