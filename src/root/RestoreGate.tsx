import { useEffect, useState, type ReactNode } from 'react';

// Draws nothing until the saved tree is back in the store.
export function RestoreGate({
  restored,
  children,
}: {
  restored: Promise<void>;
  children: ReactNode;
}) {
  const [ready, setReady] = useState(false);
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
