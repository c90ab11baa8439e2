/*
 * Lets the signed-in user change the avatar image, nickname, introduction and gender and sends
 * them in one save. The page watches the session and mounts the form once a user is there; from
 * then on the form works on its own local copies. Picking an image only stages it for preview, and
 * nothing is uploaded until the save. Saving checks the trimmed text, uploads a staged image
 * first, sends the profile with the resulting address, hands the returned user to the own-profile
 * controller and then leaves the page. A ref shared by picking and saving keeps either from
 * starting while a save runs.
 */
import CameraAltRounded from '@mui/icons-material/CameraAltRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { ApiException } from '@/core/network';
import { accentGradient, appColors } from '@/core/theme';
import { clockProvider } from '@/core/utils';
import {
  AppBackButton,
  AppLoading,
  CappedTextField,
  ChipGroup,
  CoverImage,
  goBackOrHome,
  GradientButton,
} from '@/core/widgets';
import { authControllerProvider } from '@/features/auth';
import type { User } from '@/models/user';
import { imagePickerProvider, type PickedImage } from '@/platform/media';
import { useMounted, useNavigator } from '@/platform/router';
import { useContainer, useWatch } from '@/platform/state';
import { snackBarMessenger, useShowMessage } from '@/platform/ui';
import { profileRepositoryProvider } from '../data/profile-repository';
import { myProfileControllerProvider } from '../domain/my-profile-controller';
import { genderChoices, profileInputError } from '../domain/profile-edit-form';

/**
 * A staged choice, kept in two forms: the image is what the upload takes, and the bytes feed the
 * on-screen preview. Both come from the same pick and are set together, so the preview shows what
 * a save will send.
 */
interface PickedAvatar {
  readonly image: PickedImage;
  readonly bytes: Blob;
}

/**
 * Shows the staged image when there is one and the stored avatar otherwise. The staged image gets
 * its address straight on the element through the ref, not through a src prop, so creating and
 * revoking that address stay together in one effect.
 */
function Avatar({
  picked,
  url,
  onTap,
}: {
  readonly picked: PickedAvatar | null;
  readonly url: string;
  readonly onTap: () => void;
}) {
  const imageRef = useRef<HTMLImageElement>(null);
  // The picked file's address lives as long as it is shown.
  useEffect(() => {
    // With nothing staged there is no img element to fill, because the stored avatar is drawn by
    // CoverImage instead.
    if (picked === null) return;
    const address = URL.createObjectURL(picked.bytes);
    if (imageRef.current) imageRef.current.src = address;
    // React runs this before the effect for the next pick and again on unmount. Picking A and then
    // B revokes A's address and creates one for B, so at most one is held at a time; without it
    // each replaced blob would stay in memory.
    return () => URL.revokeObjectURL(address);
  }, [picked]);
  return (
    <ButtonBase
      aria-label="更换头像"
      onClick={onTap}
      sx={{ position: 'relative', width: 96, height: 96, borderRadius: '50%' }}
    >
      <Box sx={{ width: 96, height: 96, borderRadius: '50%', overflow: 'hidden' }}>
        {picked === null ? (
          <CoverImage url={url} radius={48} fallbackIcon={PersonRounded} />
        ) : (
          <Box
            component="img"
            data-testid="picked-avatar"
            ref={imageRef}
            alt=""
            sx={{ width: 96, height: 96, objectFit: 'cover', display: 'block' }}
          />
        )}
      </Box>
      <Box
        sx={{
          position: 'absolute',
          right: 0,
          bottom: 0,
          width: 28,
          height: 28,
          borderRadius: '50%',
          background: accentGradient,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          border: `2px solid ${appColors.ground}`,
        }}
      >
        <CameraAltRounded sx={{ fontSize: 15, color: appColors.text }} />
      </Box>
    </ButtonBase>
  );
}

/**
 * Holds the editable copies and the two async actions. It needs a user that is not null, because
 * the initial state values are read from it on the first render.
 */
function ProfileEditForm({ user }: { readonly user: User }) {
  const container = useContainer();
  const mounted = useMounted();
  const navigator = useNavigator();
  const showMessage = useShowMessage();
  // Filled once from the signed-in user; later session changes never overwrite what is typed.
  const [nickname, setNickname] = useState(user.nickname);
  const [bio, setBio] = useState(user.bio);
  // A value that is not among genderChoices is still held here and sent back unchanged on save;
  // the chip group just shows no selection until a chip is tapped.
  const [gender, setGender] = useState(user.gender);
  // There is no setter: this stays the address the form opened with, and a save without a new
  // image sends it back so the avatar is kept.
  const [avatarUrl] = useState(user.avatar);
  const [picked, setPicked] = useState<PickedAvatar | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  // Doubles the saving state because a state change is only seen after the next render. A second
  // tap before that render would still read false from the state, while the ref already reads
  // true.
  const savingRef = useRef(false);

  // Picks an image and reads its bytes before staging anything, so a failed read leaves the
  // earlier preview as it was.
  const pickAvatar = async () => {
    if (savingRef.current) return;
    try {
      const image = await container.read(imagePickerProvider).pickImage({ maxWidth: 1024, quality: 85 });
      // Null means no image was chosen; the current avatar or staged image stays and no message is
      // shown.
      if (image === null) return;
      const bytes = await image.read();
      // Picking and reading both take time, and the form may have been left in between.
      if (mounted()) setPicked({ image, bytes });
    } catch {
      showMessage('选择图片失败，请检查相册权限');
    }
  };

  // Validates, uploads if needed, updates the profile, publishes the result and leaves. Every
  // failure inside the try ends as text above the save button, with the typed values still in
  // place for another attempt.
  const save = async () => {
    if (savingRef.current) return;
    const name = nickname.trim();
    const intro = bio.trim();
    // The check sees the trimmed values, which are also the ones sent, so a nickname of only
    // spaces is judged as an empty one.
    const problem = profileInputError(name, intro);
    if (problem !== null) {
      setError(problem);
      return;
    }
    // Takes focus off the field being typed in, which also puts away an on-screen keyboard. The
    // instanceof test is needed because activeElement can be null or an element without blur.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    // Set before the first await, so no other tap can slip in between the guard above and this
    // line.
    savingRef.current = true;
    setSaving(true);
    setError(null);
    try {
      const repository = container.read(profileRepositoryProvider);
      // The upload must finish first, since the update needs the address it returns. If it throws,
      // updateProfile is not reached and the stored profile is unchanged.
      const avatar = picked === null ? avatarUrl : await repository.uploadImage(picked.image, 'avatar');
      const saved = await repository.updateProfile({ nickname: name, avatar, gender, bio: intro });
      // The own-profile controller hands the user to the session too, keeping the held quota.
      container.read(myProfileControllerProvider.notifier).applyUser(saved);
      // Placed after applyUser on purpose of order: a save that succeeded reaches the shared state
      // even if the form has gone, and only the navigation and the message are skipped.
      if (!mounted()) return;
      await container.read(clockProvider).wait(120);
      // The page can also be left during the wait. Without this second check, going back here
      // would move the user away from whatever page they had opened meanwhile.
      if (!mounted()) return;
      goBackOrHome(navigator, '/my');
      snackBarMessenger.hideCurrent();
      snackBarMessenger.show('资料已更新');
    } catch (failure) {
      // An ApiException carries a message fit to show; anything else gets a general text in its
      // place.
      if (mounted()) setError(failure instanceof ApiException ? failure.message : '操作失败，请稍后重试');
    } finally {
      // Runs after success, failure and the early returns alike, so the guard cannot stay locked.
      // The state setter beside it is still limited to a mounted form.
      savingRef.current = false;
      if (mounted()) setSaving(false);
    }
  };

  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        px: '16px',
        py: '24px',
        display: 'flex',
        flexDirection: 'column',
        gap: '16px',
      }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px' }}>
        <Avatar picked={picked} url={avatarUrl} onTap={() => void pickAvatar()} />
        <Typography sx={{ fontSize: 12, color: appColors.muted }}>点击头像更换图片</Typography>
      </Box>
      <CappedTextField
        label="昵称"
        placeholder="给自己起个名字"
        value={nickname}
        onChange={setNickname}
        maxLength={30}
      />
      <CappedTextField
        label="个人简介"
        placeholder="介绍一下自己，或写下你的音乐心情"
        value={bio}
        onChange={setBio}
        maxLength={200}
        multiline
        minRows={3}
        maxRows={4}
      />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
        <Typography sx={{ fontSize: 14, color: appColors.text }}>性别</Typography>
        <ChipGroup
          label="性别"
          choices={genderChoices}
          selected={genderChoices.some((choice) => choice.value === gender) ? gender : null}
          onSelect={setGender}
        />
      </Box>
      {error !== null && (
        <Typography role="status" sx={{ fontSize: 12, color: appColors.accent }}>
          {error}
        </Typography>
      )}
      <GradientButton label="保存资料" height={52} loading={saving} onPressed={() => void save()} />
    </Box>
  );
}

/** The signed-in user's avatar, nickname, introduction and gender, saved together. */
export function ProfileEditPage() {
  // Watching keeps the page in step with the session: if the user becomes null while the form is
  // open, the form is replaced by the loading view and its unsaved text is lost.
  const user = useWatch(authControllerProvider).user;
  // The form reads the user once, when it first shows.
  if (user === null) return <AppLoading message="正在加载资料…" />;
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: appColors.ground }}>
      <AppBar position="static">
        <Toolbar>
          <AppBackButton />
          <Typography component="h1" sx={{ fontSize: 17, fontWeight: 600 }}>
            编辑资料
          </Typography>
        </Toolbar>
      </AppBar>
      <ProfileEditForm user={user} />
    </Box>
  );
}
