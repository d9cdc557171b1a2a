import { useEffect, useState } from 'react';

/** An object made when the calling view enters the tree and disposed of when it leaves. */
export function useOwned<T extends { dispose(): void }>(make: () => T): T {
  const [owned] = useState(make);
  useEffect(() => () => owned.dispose(), [owned]);
  return owned;
}
