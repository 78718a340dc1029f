import { useEffect, useState, type ReactNode } from 'react';

// Draws nothing until the saved tree is back in the store. `alreadyRestored` says the restore
// ended before the first draw, so the content draws at once instead of a frame later.
export function RestoreGate({
  restored,
  alreadyRestored = false,
  children,
}: {
  restored: Promise<void>;
  alreadyRestored?: boolean;
  children: ReactNode;
}) {
  const [ready, setReady] = useState(alreadyRestored);
  useEffect(() => {
    let alive = true;
    void restored.finally(() => {
      if (alive) setReady(true);
    });
    return () => {
      alive = false;
    };
  }, [restored]);
  return ready ? <>{children}</> : null;
}
