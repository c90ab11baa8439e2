/*
 * Holds the state of the creation form and lays out the tab around it: a header with the balance,
 * a scrolling middle part and a bottom bar with the send button. The bootstrap data decides what
 * the middle part shows, a loading view, an error with a retry or the form, and the button can be
 * pressed only once that data is there. Edits come back from the form view as updater functions
 * and land in the one state kept here. A press checks that state, builds a request from it and
 * hands it to submitCreation with the callbacks it reports through.
 */
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ApiException } from '@/core/network';
import { pendingTaskStorageProvider } from '@/core/storage';
import { appColors } from '@/core/theme';
import { AppError, AppLoading, GradientButton } from '@/core/widgets';
import { authControllerProvider } from '@/features/auth';
import { bootstrapProvider } from '@/features/bootstrap';
import { songRepositoryProvider } from '@/features/song';
import type { BootstrapData } from '@/models/bootstrap';
import { useIsTopPage, useMounted, useNavigator } from '@/platform/router';
import { useContainer, useWatch } from '@/platform/state';
import { useShowMessage } from '@/platform/ui';
import { createFailedMessage } from '../domain/creation-failure';
import { initialCreationForm, type CreationForm } from '../domain/creation-form';
import { creationProblem, creationRequest } from '../domain/creation-request';
import { submitCreation } from '../domain/creation-submission';
import { askToSeeRunningTask, showQuotaDialog } from './widgets/creation-dialogs';
import { CreationFormView } from './widgets/creation-form-view';
import { QuotaPill } from './widgets/quota-pill';
import { useQuickPhraseBatch } from './use-quick-phrase-batch';

/** Takes the keyboard focus away from the form's fields. */
function dropFocus(): void {
  // activeElement may be null or an element outside HTML, and blur() is not part of the plain
  // Element type, hence the check.
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

/**
 * The creation tab: the user describes a song, picks its options and sends it; the new task's
 * page opens over the form, which stays filled as it was.
 */
export function CreatePage() {
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  const showMessage = useShowMessage();
  const isTop = useIsTopPage();
  const auth = useWatch(authControllerProvider);
  const bootstrap = useWatch(bootstrapProvider);
  // Kept here and not in CreationFormView, because that view is unmounted while the bootstrap is
  // loading or has failed; the entries survive a reload this way.
  const [form, setForm] = useState<CreationForm>(initialCreationForm);
  // Drives the button's loading look only. It can't guard submit, which sees the value of the
  // render it was created in; the ref below does that.
  const [submitting, setSubmitting] = useState(false);
  // Set at once, so that a second press before the next render starts nothing.
  const busy = useRef(false);
  const phrases = useQuickPhraseBatch();
  const promptRef = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  // A count and not a flag: picking the same phrase twice goes from 1 to 2, so the caret effect
  // runs again. 0 means nothing has been picked yet.
  const [filledPhrase, setFilledPhrase] = useState(0);
  // A missing quota is shown as 0 in both the header and the bottom bar. The number is for
  // display: submit does not test it.
  const balance = auth.quota?.balance ?? 0;

  // A failure kept from an earlier read (the splash ignores its own) is read afresh when the tab
  // shows, so the form does not answer from a stale error once the server is back.
  useEffect(() => {
    // Read from the container instead of using the watched value, which would have to be a
    // dependency. The effect would then rerun on each new error, and a server that stays down
    // would be asked again and again.
    if (isTop && container.read(bootstrapProvider).status === 'error')
      container.invalidate(bootstrapProvider);
  }, [isTop, container]);

  // Runs after the picked phrase is in the field and before the browser paints. A phrase of 12
  // UTF-16 units puts the caret at 12, ready for more typing.
  useLayoutEffect(() => {
    const field = promptRef.current;
    // Skips the first mount, when nothing was picked, and a form that is not drawing the prompt
    // field.
    if (filledPhrase === 0 || field === null) return;
    field.setSelectionRange(field.value.length, field.value.length);
  }, [filledPhrase]);

  // Loading and error both become null here, which disables the send button and leaves the phrase
  // list without a bootstrap fallback.
  const loaded = bootstrap.when<BootstrapData | null>({
    loading: () => null,
    error: () => null,
    data: (data) => data,
  });

  // Takes the data as an argument, so it can only be called with a loaded bootstrap. It reads the
  // form of the render whose button was pressed.
  const submit = async (data: BootstrapData): Promise<void> => {
    if (busy.current) return;
    dropFocus();
    const problem = creationProblem(form, data.limits);
    // The style is tested apart from creationProblem because creationRequest is passed a non-null
    // styleId; the fallback text serves when that test alone stops the submission.
    if (problem !== null || form.styleId === null) {
      showMessage(problem ?? '请选择音乐风格');
      return;
    }
    // Set after the checks, so a refused form leaves the button free. Nothing is awaited between
    // the test at the top and this line, so two presses can't both get through.
    busy.current = true;
    setSubmitting(true);
    try {
      // The dependencies are read inside the try as well, so a failure to get one ends in the same
      // message as a failed submission.
      await submitCreation(creationRequest(form, form.styleId, data), {
        repository: container.read(songRepositoryProvider),
        pendingTasks: container.read(pendingTaskStorageProvider),
        updateQuotaBalance: (value) =>
          container.read(authControllerProvider.notifier).updateQuotaBalance(value),
        mounted,
        showMessage,
        openTask: (location) => void navigator.push(location),
        askToSeeRunningTask,
        showQuotaDialog,
      });
    } catch {
      showMessage(createFailedMessage);
    } finally {
      // The ref is released on success and failure alike, or the button would stay dead; the state
      // is touched only while the page is mounted.
      busy.current = false;
      if (mounted()) setSubmitting(false);
    }
  };

  // A fetched batch wins over the bootstrap's phrases. The same list goes back into refresh, which
  // sends the ids of the phrases now on screen.
  const shownPhrases = phrases.batch ?? loaded?.quickPhrases ?? [];

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: appColors.ground }}>
      <Box
        component="header"
        sx={{
          display: 'flex',
          alignItems: 'flex-start',
          gap: '12px',
          px: '16px',
          pt: 'calc(16px + env(safe-area-inset-top, 0px))',
          pb: '12px',
        }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h1" sx={{ fontSize: 22, fontWeight: 700, lineHeight: 1.3 }}>
            创作你的专属歌曲
          </Typography>
          <Typography sx={{ mt: '4px', fontSize: 13, color: appColors.muted }}>
            一句话描述你想写的人、故事或心情
          </Typography>
        </Box>
        <QuotaPill balance={balance} />
      </Box>
      <Box sx={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', px: '16px', pt: '4px', pb: '24px' }}>
        {bootstrap.when({
          loading: () => <AppLoading message="正在加载创作选项…" />,
          error: (error) => (
            <AppError
              title="创作选项加载失败"
              message={error instanceof ApiException ? error.message : '操作失败，请稍后重试'}
              actionLabel="重新加载"
              onAction={() => container.invalidate(bootstrapProvider)}
            />
          ),
          data: (data) => (
            <CreationFormView
              bootstrap={data}
              form={form}
              onChange={setForm}
              phrases={shownPhrases}
              refreshingPhrases={phrases.refreshing}
              onPickPhrase={(content) => {
                // Replaces the whole prompt, including text already typed, and keeps the other
                // fields. Both updates are batched into one render, so the caret effect finds the
                // new text.
                setForm((current) => ({ ...current, prompt: content }));
                setFilledPhrase((count) => count + 1);
              }}
              onRefreshPhrases={() => void phrases.refresh(shownPhrases)}
              promptRef={promptRef}
            />
          ),
        })}
      </Box>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '12px',
          px: '16px',
          py: '10px',
          bgcolor: appColors.surface,
          borderTop: `1px solid ${appColors.line}`,
        }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 13, fontWeight: 600 }}>生成约需 1-5 分钟</Typography>
          <Typography data-testid="quota-line" sx={{ mt: '2px', fontSize: 12, color: appColors.muted }}>
            {`本次消耗 1 次 · 剩余 ${balance} 次`}
          </Typography>
        </Box>
        <Box sx={{ width: 148, flexShrink: 0 }}>
          <GradientButton
            label="开始创作"
            height={48}
            icon={AutoAwesomeRounded}
            loading={submitting}
            onPressed={loaded === null ? null : () => void submit(loaded)}
          />
        </Box>
      </Box>
    </Box>
  );
}
