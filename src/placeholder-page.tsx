/*
 * Fetches the bootstrap endpoint once on mount and shows whether it answered as expected.
 */
import { useEffect, useState } from 'react';

/** First page of the client: shows that the app and the API answer from one origin. */
export function PlaceholderPage() {
  const [status, setStatus] = useState('加载中…');
  useEffect(() => {
    // Cleared on unmount, so a late reply no longer sets state.
    let active = true;
    fetch('/api/v1/app/bootstrap', {
      headers: { 'X-Client-Version': '1.1.32', 'X-Client-Platform': 'android' },
    })
      .then((reply) => reply.json() as Promise<unknown>)
      .then((body) => {
        if (!active) return;
        // The body's own code decides, not the HTTP status: a null body or any code but the number
        // 200 counts as failed.
        const ok = typeof body === 'object' && body !== null && 'code' in body && body.code === 200;
        setStatus(ok ? '已连接' : '连接失败');
      })
      .catch(() => {
        if (active) setStatus('连接失败');
      });
    return () => {
      active = false;
    };
  }, []);
  return (
    <main style={{ minHeight: '100vh', background: '#0B0B10', color: '#FFFFFF', padding: 24 }}>
      <h1 style={{ fontSize: 22 }}>沐雀音乐</h1>
      <p data-testid="api-status">{status}</p>
    </main>
  );
}
