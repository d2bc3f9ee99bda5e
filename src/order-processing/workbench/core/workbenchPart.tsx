// A state several sections share (the payment confirmation, automatic sending, the completion):
// one instance per workbench, held by a provider the screen mounts, read by each section with
// the part's own hook. A section drawn without its part's provider fails loudly, never
// silently shows nothing.
import { createContext, useContext, type ReactNode } from 'react';

export interface WorkbenchPart<T> {
  name: string;
  Provider: (props: { children: ReactNode }) => ReactNode;
  use: () => T;
}

export function workbenchPart<T>(name: string, useState: () => T): WorkbenchPart<T> {
  const Context = createContext<T | null>(null);
  function Provider({ children }: { children: ReactNode }) {
    const value = useState();
    return <Context.Provider value={value}>{children}</Context.Provider>;
  }
  function use(): T {
    const value = useContext(Context);
    if (value === null) throw new Error(`The workbench's ${name} is used outside its provider.`);
    return value;
  }
  return { name, Provider, use };
}
