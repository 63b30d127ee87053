import { useCallback, useEffect, useState } from 'preact/hooks';
import { read } from './console_api';

export type Loaded<Data> = {
  data: Data | undefined;
  error: string | undefined;
  /** Replaces the data with what a change answered. */
  set(data: Data): void;
  reload(): void;
};

/** Reads one of the server's pages of data when the page opens. */
export function useLoaded<Data>(path: string): Loaded<Data> {
  const [data, setData] = useState<Data>();
  const [error, setError] = useState<string>();
  const reload = useCallback(() => {
    read<Data>(path).then(
      (loaded) => {
        setData(loaded);
        setError(undefined);
      },
      (failure: Error) => setError(failure.message),
    );
  }, [path]);
  useEffect(reload, [reload]);
  return { data, error, set: setData, reload };
}
