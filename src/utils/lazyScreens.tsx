import { useEffect, useState } from 'react';
import type { ComponentType } from 'react';

type ScreenSet = Record<string, unknown>;

export interface LazyScreens<S extends ScreenSet> {
  /** A component for a route file: draws nothing until the set is here, then the screen. */
  screen(name: keyof S & string): ComponentType<Record<string, unknown>>;
  /** Starts fetching the set (once); resolves when it is here. */
  preload(): Promise<S>;
}

/**
 * Screens fetched together as one script, the first time one of them is drawn (or `preload` is
 * called). Once the set is here its screens are drawn at once, with no waiting frame; a failed
 * fetch is raised while drawing, so the error view shows it and its retry fetches again.
 */
export function lazyScreens<S extends ScreenSet>(load: () => Promise<S>): LazyScreens<S> {
  let loaded: S | null = null;
  let pending: Promise<S> | null = null;
  const preload = (): Promise<S> => {
    pending ??= load().then(
      (set) => (loaded = set),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  const screen = (name: keyof S & string) => {
    function LazyScreen(props: Record<string, unknown>) {
      const [state, setState] = useState<{ set: S | null; error: unknown }>({ set: loaded, error: null });
      useEffect(() => {
        if (state.set || state.error) return;
        let alive = true;
        preload().then(
          (set) => alive && setState({ set, error: null }),
          (error: unknown) => alive && setState({ set: null, error }),
        );
        return () => {
          alive = false;
        };
      }, [state]);
      if (state.error) throw state.error;
      if (!state.set) return null;
      const Screen = state.set[name] as ComponentType<Record<string, unknown>>;
      return <Screen {...props} />;
    }
    LazyScreen.displayName = name;
    return LazyScreen;
  };
  return { screen, preload };
}
