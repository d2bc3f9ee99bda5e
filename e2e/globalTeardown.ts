export default async function globalTeardown(): Promise<void> {
  for (const child of globalThis.__e2eChildren ?? []) child.kill('SIGTERM');
}
