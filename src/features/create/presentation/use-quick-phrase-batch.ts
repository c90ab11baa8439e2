import { useRef, useState } from 'react';
import { ApiException } from '@/core/network';
import { loadBootstrapRepository } from '@/features/bootstrap';
import type { QuickPhrase } from '@/models/bootstrap';
import { useMounted } from '@/platform/router';
import { useContainer } from '@/platform/state';
import { useShowMessage } from '@/platform/ui';

/**
 * The batch of quick phrases fetched by "换一批" (null until one arrives: the bootstrap's phrases
 * show meanwhile). One request at a time; a batch stays for as long as the page does.
 */
export function useQuickPhraseBatch() {
  const container = useContainer();
  const mounted = useMounted();
  const showMessage = useShowMessage();
  const [batch, setBatch] = useState<readonly QuickPhrase[] | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const busy = useRef(false);

  const refresh = async (shown: readonly QuickPhrase[]): Promise<void> => {
    if (busy.current) return;
    busy.current = true;
    setRefreshing(true);
    try {
      const repository = await loadBootstrapRepository(container);
      const next = await repository.quickPhrases(shown.map((p) => p.id));
      // An empty batch would leave nothing to pick: the shown phrases stay.
      if (mounted() && next.length > 0) setBatch(next);
    } catch (error) {
      showMessage(error instanceof ApiException ? error.message : '操作失败，请稍后重试');
    } finally {
      busy.current = false;
      if (mounted()) setRefreshing(false);
    }
  };

  return { batch, refreshing, refresh };
}
