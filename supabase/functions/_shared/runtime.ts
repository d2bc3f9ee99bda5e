// The part of Deno's namespace the functions use, found at run time: under Node (the local
// backend serving them in its own process) there is none.
type DenoRuntime = {
  serve(handler: (req: Request) => Response | Promise<Response>): unknown;
  env: { toObject(): Record<string, string> };
  mainModule: string;
};

export function denoRuntime(): DenoRuntime | null {
  return (globalThis as unknown as { Deno?: DenoRuntime }).Deno ?? null;
}
