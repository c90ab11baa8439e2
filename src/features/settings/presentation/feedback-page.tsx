/*
 * Lets the user write feedback with up to three images and read the earlier submissions below. The
 * form's fields live in the page, while the history comes from the feedback controller, which the
 * page watches. Submitting checks the trimmed texts, uploads the images one by one, then posts the
 * feedback with their addresses through the controller, which reloads the history itself. Images
 * are read when picked, so their size is checked and their preview ready before anything is
 * uploaded.
 */
import AddPhotoAlternateOutlined from '@mui/icons-material/AddPhotoAlternateOutlined';
import CloseRounded from '@mui/icons-material/CloseRounded';
import FeedbackOutlined from '@mui/icons-material/FeedbackOutlined';
import MusicNoteRounded from '@mui/icons-material/MusicNoteRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import { ApiException } from '@/core/network';
import { PagedStatus } from '@/core/paging';
import { appColors } from '@/core/theme';
import {
  AppBackButton,
  AppEmpty,
  AppError,
  AppLoading,
  CappedTextField,
  ChipGroup,
  CoverImage,
  GradientButton,
  PagedListFooter,
} from '@/core/widgets';
import { profileRepositoryProvider } from '@/features/profile';
import type { FeedbackItem } from '@/models/feedback';
import { imagePickerProvider } from '@/platform/media';
import { useMounted } from '@/platform/router';
import { useContainer, useNotifier, useWatch } from '@/platform/state';
import { PullToRefresh, useShowMessage } from '@/platform/ui';
import { feedbackControllerProvider, type FeedbackState } from '../domain/feedback-controller';
import {
  acceptPickedImages,
  feedbackInputError,
  feedbackTypes,
  imageTooLargeMessage,
  maxFeedbackImages,
  type AttachedImage,
} from '../domain/feedback-form';

/**
 * For failures that carry no server message, such as an unexpected exception.
 */
const failedMessage = '操作失败，请稍后重试';

/**
 * A preview of one attached image with a button to remove it; the image list itself belongs to the
 * page.
 */
function AttachedThumb({ bytes, onRemove }: { readonly bytes: Blob; readonly onRemove: () => void }) {
  const imageRef = useRef<HTMLImageElement>(null);
  // The preview's address lives as long as the thumbnail and is let go with it.
  useEffect(() => {
    const address = URL.createObjectURL(bytes);
    // Written straight to the element, so the address needs no state and no second render.
    if (imageRef.current) imageRef.current.src = address;
    // Also runs when bytes changes, before the next address is made, so the thumbnail holds one
    // address at a time. Without it the browser would keep the image data reachable until the
    // document goes away.
    return () => URL.revokeObjectURL(address);
  }, [bytes]);
  return (
    <Box data-testid="feedback-attached" sx={{ position: 'relative', width: 74, height: 74 }}>
      <Box
        component="img"
        ref={imageRef}
        alt=""
        sx={{ width: 74, height: 74, borderRadius: '12px', objectFit: 'cover', display: 'block' }}
      />
      <ButtonBase
        aria-label="移除图片"
        onClick={onRemove}
        sx={{
          position: 'absolute',
          top: -6,
          right: -6,
          width: 22,
          height: 22,
          borderRadius: '50%',
          bgcolor: 'rgba(0,0,0,0.7)',
          color: appColors.text,
        }}
      >
        <CloseRounded sx={{ fontSize: 14 }} />
      </ButtonBase>
    </Box>
  );
}

/**
 * A type without its own label, "other" included, falls to the last line, so the card has a
 * heading whatever the server sends.
 */
function typeLabelOf(type: string): string {
  if (type === 'bug') return '功能异常';
  if (type === 'feature') return '功能建议';
  if (type === 'content') return '内容问题';
  return '其他问题';
}

/**
 * 1 and 2 are the finished states; any other number reads as pending, as does the 0 of a new
 * submission.
 */
function statusOf(status: number): { label: string; color: string } {
  if (status === 1) return { label: '已处理', color: appColors.success };
  if (status === 2) return { label: '已关闭', color: appColors.muted };
  return { label: '待处理', color: appColors.warning };
}

function FeedbackHistoryCard({ item }: { readonly item: FeedbackItem }) {
  const status = statusOf(item.status);
  return (
    <Box
      data-testid="feedback-history-card"
      sx={{
        p: '14px',
        borderRadius: '16px',
        bgcolor: appColors.surface,
        border: `1px solid ${appColors.line}`,
        display: 'flex',
        flexDirection: 'column',
        gap: '8px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Typography sx={{ fontSize: 14, fontWeight: 600, color: appColors.text }}>
          {typeLabelOf(item.type)}
        </Typography>
        <Box
          component="span"
          sx={{
            px: '8px',
            py: '2px',
            borderRadius: '999px',
            fontSize: 11,
            color: status.color,
            bgcolor: alpha(status.color, 0.12),
          }}
        >
          {status.label}
        </Box>
        <Typography sx={{ ml: 'auto', fontSize: 11, color: appColors.muted }}>{item.createTime}</Typography>
      </Box>
      <Typography
        sx={{ fontSize: 14, color: appColors.text, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}
      >
        {item.content}
      </Typography>
      {item.images.length > 0 && (
        <Box sx={{ display: 'flex', gap: '8px' }}>
          {item.images.map((url, index) => (
            <Box key={index} sx={{ width: 54, height: 54 }}>
              <CoverImage url={url} radius={10} fallbackIcon={MusicNoteRounded} />
            </Box>
          ))}
        </Box>
      )}
      {item.reply !== '' && (
        <Box
          sx={{
            p: '10px',
            borderRadius: '10px',
            bgcolor: appColors.raised,
            fontSize: 13,
            color: appColors.text,
          }}
        >
          官方回复：{item.reply}
        </Box>
      )}
    </Box>
  );
}

/**
 * Picks one of four views for the list. The order of the checks matters: loading and error take
 * over only while there are no items, so a list already held stays visible through a reload or a
 * failed one.
 */
function History({ state }: { readonly state: FeedbackState }) {
  const controller = useNotifier(feedbackControllerProvider);
  // The initial state counts as loading, because the page's effect starts the first load only
  // after the first render; otherwise the empty message would flash.
  if (
    state.status === PagedStatus.initial ||
    (state.status === PagedStatus.loading && state.items.length === 0)
  )
    return <AppLoading compact />;
  // Decided by the status and not by the error text, since a failed submission writes to error as
  // well.
  if (state.status === PagedStatus.error && state.items.length === 0)
    return (
      <AppError
        message={state.error ?? '反馈记录加载失败'}
        title="加载失败"
        actionLabel="重新加载"
        onAction={() => void controller.loadInitial()}
      />
    );
  // Reached with the first load finished and nothing in it, so the user really has no feedback
  // yet.
  if (state.items.length === 0)
    return (
      <AppEmpty icon={FeedbackOutlined} title="还没有反馈记录" message="提交反馈后，可以在这里查看处理进度" />
    );
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
      {state.items.map((item, index) => (
        <FeedbackHistoryCard key={index} item={item} />
      ))}
      <PagedListFooter list={state} onRetry={() => void controller.loadMore()} loadMoreText="加载更多" />
    </Box>
  );
}

/** The feedback form with the user's earlier submissions below it. */
export function FeedbackPage() {
  const container = useContainer();
  const mounted = useMounted();
  const showMessage = useShowMessage();
  const state = useWatch(feedbackControllerProvider);
  const controller = useNotifier(feedbackControllerProvider);
  const scrollRef = useRef<HTMLDivElement>(null);
  const [type, setType] = useState('bug');
  const [content, setContent] = useState('');
  const [contact, setContact] = useState('');
  const [images, setImages] = useState<readonly AttachedImage[]>([]);
  // Drives the spinner and disables the image button. It covers the uploads too, whereas the
  // controller's own submitting flag is set only once the post begins.
  const [submitting, setSubmitting] = useState(false);
  // The same flag for the guard in submit. State changes only with the next render, so a second
  // tap before that would still see false; the ref changes at once.
  const submittingRef = useRef(false);

  // Starts the first load once the page is mounted; nothing else on the page does so unasked.
  useEffect(() => {
    void container.read(feedbackControllerProvider.notifier).loadInitial();
  }, [container]);

  // Adds images from the picker, up to the limit. The bytes are read here, so an oversized image
  // is refused at once and not at submission.
  const pickImages = async () => {
    if (images.length >= maxFeedbackImages) {
      showMessage('最多上传 3 张图片');
      return;
    }
    try {
      const picked = await container.read(imagePickerProvider).pickImages({ maxWidth: 1200, quality: 85 });
      // Picking nothing is not an error and ends without a message.
      if (!mounted() || picked.length === 0) return;
      // The room is what is left at the time of the tap: with 1 image attached, the first 2 picked
      // are considered. The message is shown once for each oversized image among them.
      const accepted = await acceptPickedImages(picked, maxFeedbackImages - images.length, () =>
        showMessage(imageTooLargeMessage),
      );
      // Appends to the list as it is now, not as it was before the picker opened, and cuts it
      // again. If two picks overlapped with 1 image held, each could bring 2, making 5; the cut
      // keeps the first 3.
      if (mounted()) setImages((held) => [...held, ...accepted].slice(0, maxFeedbackImages));
    } catch {
      // Reached when the picker fails and also when a picked image cannot be read; in both cases
      // the images already attached stay as they were.
      showMessage('选择图片失败，请检查相册权限');
    }
  };

  // Runs check, uploads and post in that order, so an invalid form costs no upload and a failed
  // upload posts nothing.
  const submit = async () => {
    if (submittingRef.current) return;
    // The trimmed texts are both checked and sent, so spaces around the content don't count
    // towards the minimum of 5 characters.
    const text = content.trim();
    const reach = contact.trim();
    const problem = feedbackInputError(text, reach);
    if (problem !== null) {
      showMessage(problem);
      return;
    }
    // Takes the focus out of the field, which closes the on-screen keyboard on a phone.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    // Set before the first await; any later and a second tap could start its own uploads.
    submittingRef.current = true;
    setSubmitting(true);
    try {
      const repository = container.read(profileRepositoryProvider);
      const urls: string[] = [];
      // One upload at a time, so the addresses keep the order of the thumbnails and the first
      // failure stops the rest.
      for (const attached of images) urls.push(await repository.uploadImage(attached.image, 'feedback'));
      // Resolves when the post has succeeded; the reload of the history goes on by itself, so the
      // thanks below don't wait for it.
      await container.read(feedbackControllerProvider.notifier).submit(type, text, urls, reach);
      if (mounted()) {
        // The form is cleared only after success, so a failed attempt leaves the text and images
        // ready to send again. The type and the contact stay as chosen.
        setContent('');
        setImages([]);
        showMessage('反馈已提交，感谢你的建议');
      }
    } catch (error) {
      // A server refusal shows its own message; the controller rethrows what the post threw, so
      // that error arrives here too.
      showMessage(error instanceof ApiException ? error.message : failedMessage);
    } finally {
      // Runs after success and failure alike, or the button would stay blocked. The ref can be
      // reset regardless, but the state is set only while the page is open.
      submittingRef.current = false;
      if (mounted()) setSubmitting(false);
    }
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: appColors.ground }}>
      <AppBar position="static">
        <Toolbar>
          <AppBackButton />
          <Typography component="h1" sx={{ fontSize: 17, fontWeight: 600 }}>
            意见反馈
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh onRefresh={() => controller.refresh()} scrollRef={scrollRef}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', px: '16px', py: '18px' }}>
            <Box>
              <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700, color: appColors.text }}>
                告诉我们你的想法
              </Typography>
              <Typography sx={{ mt: '4px', fontSize: 13, color: appColors.muted }}>
                遇到问题或有功能建议，都可以在这里告诉我们
              </Typography>
            </Box>
            <ChipGroup label="反馈类型" choices={feedbackTypes} selected={type} onSelect={setType} />
            <CappedTextField
              label="反馈内容"
              placeholder="请详细描述遇到的问题或你的建议（至少 5 个字）"
              value={content}
              onChange={setContent}
              maxLength={1000}
              multiline
              minRows={4}
              maxRows={6}
              enterKeyHint="enter"
            />
            {images.length > 0 && (
              <Box sx={{ display: 'flex', gap: '12px', pt: '6px' }}>
                {images.map((attached) => (
                  <AttachedThumb
                    key={attached.image.path + String(images.indexOf(attached))}
                    bytes={attached.bytes}
                    onRemove={() => setImages((held) => held.filter((item) => item !== attached))}
                  />
                ))}
              </Box>
            )}
            {images.length < maxFeedbackImages && (
              <Button
                startIcon={<AddPhotoAlternateOutlined />}
                disabled={submitting}
                onClick={() => void pickImages()}
                sx={{ alignSelf: 'flex-start', color: appColors.accent }}
              >
                添加图片（{images.length}/3）
              </Button>
            )}
            <CappedTextField
              label="联系方式（可选）"
              placeholder="手机号 / 微信 / 邮箱"
              value={contact}
              onChange={setContact}
              maxLength={100}
            />
            <GradientButton
              label="提交反馈"
              height={52}
              loading={submitting}
              onPressed={() => void submit()}
            />
            <Typography
              component="h2"
              sx={{ mt: '8px', fontSize: 16, fontWeight: 700, color: appColors.text }}
            >
              我的反馈
            </Typography>
            <History state={state} />
          </Box>
        </PullToRefresh>
      </Box>
    </Box>
  );
}
