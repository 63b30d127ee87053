/** What a page shows until its data has come: a note that it is loading, or why it could not. */
export function LoadState({ error }: { error: string | undefined }) {
  return error ? (
    <p class="form-message" role="alert">
      {error}
    </p>
  ) : (
    <p class="loading">Loading…</p>
  );
}
