// A backend call that must not hang the screen: it loses to a timer, and its late answer is
// dropped (the call itself cannot be cancelled).

export class TimeLimitError extends Error {
  constructor(readonly label: string) {
    super(label);
    this.name = 'TimeLimitError';
  }
}

/** The work's outcome, or a TimeLimitError named `label` once `ms` have passed. */
export function withTimeLimit<T>(work: PromiseLike<T>, ms: number, label: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new TimeLimitError(label)), ms);
  });
  return Promise.race([Promise.resolve(work), limit]).finally(() => clearTimeout(timer));
}
