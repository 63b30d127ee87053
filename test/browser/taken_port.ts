/**
 * Vite finds a free port by opening and closing it, then binds it a moment later; with many test files
 * starting servers at once, another one can take that port in between. Such a start is tried again.
 */
export async function startWhilePortsAreTaken<T>(start: () => Promise<T>, attempts = 3): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await start();
    } catch (error) {
      const taken = error instanceof Error && /is already in use/.test(error.message);
      if (!taken || attempt >= attempts) throw error;
    }
  }
}
