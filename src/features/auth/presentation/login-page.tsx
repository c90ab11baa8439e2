/*
 * Draws the sign-in screen and runs its two actions, signing in through WeChat and opening an
 * agreement. The page keeps only what belongs to the screen, the tick and whether a sign-in is
 * running; the session and its notice come from the auth controller, which does the whole sign-in.
 * Failures end up as snack bar messages, while success shows nothing, because the changed session
 * state is what moves the user on. Both actions wait on asynchronous work, so the page may be gone
 * when they resume.
 */
import AutoAwesomeOutlined from '@mui/icons-material/AutoAwesomeOutlined';
import ExploreOutlined from '@mui/icons-material/ExploreOutlined';
import LibraryMusicOutlined from '@mui/icons-material/LibraryMusicOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import { Box, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { type ReactNode, useRef, useState } from 'react';
import { ApiException } from '@/core/network/api-exception';
import { appColors } from '@/core/theme';
import { PlainButton } from '@/core/widgets';
import { openExternalLink } from '@/core/utils/open-external-link';
import { LogoMark } from '@/features/bootstrap';
import { urlLauncherProvider } from '@/platform/device/providers';
import { useMounted } from '@/platform/router';
import { useContainer, useNotifier, useWatch } from '@/platform/state';
import { useShowMessage } from '@/platform/ui';
import { WeChatAuthException } from '../data/wechat-auth-exception';
import { agreementLink } from '../domain/agreement-link';
import { authControllerProvider } from '../domain/auth-controller';
import { AgreementCheckbox } from './widgets/agreement-checkbox';
import { LoginBackground } from './widgets/login-background';
import { NoticeBanner } from './widgets/notice-banner';
import { WeChatLoginButton } from './widgets/wechat-login-button';

/** What a failed sign-in shows: WeChat's and the server's own sentences, else a fixed one. */
function loginFailureText(error: unknown): string {
  // These two error types carry sentences meant for users, such as 账号不可用，请联系客服 from a 403. The
  // text of another error, say a reply that could not be parsed, is technical and gives way to the
  // fixed sentence.
  if (error instanceof WeChatAuthException || error instanceof ApiException) return error.message;
  return '登录失败，请稍后重试';
}

function Brand() {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, alignItems: 'center' }}>
      <Box
        sx={{
          width: 102,
          height: 102,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          bgcolor: alpha(appColors.surface, 0.8),
          boxShadow: `0 0 36px ${alpha(appColors.accent, 0.35)}, 0 0 72px ${alpha(appColors.second, 0.25)}`,
        }}
      >
        <LogoMark size={70} />
      </Box>
      <Typography component="h1" sx={{ fontSize: 24, fontWeight: 700 }}>
        欢迎来到沐雀音乐
      </Typography>
      <Typography sx={{ fontSize: 14, color: appColors.muted }}>一句话写歌，听见你的灵感</Typography>
    </Box>
  );
}

/**
 * `flex: 1` gives the items of a row equal widths, however long their labels are.
 */
function FeatureItem({ icon, label }: { readonly icon: ReactNode; readonly label: string }) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: 0.75,
        alignItems: 'center',
        flex: 1,
        color: appColors.muted,
      }}
    >
      {icon}
      <Typography sx={{ fontSize: 12, color: appColors.muted }}>{label}</Typography>
    </Box>
  );
}

/**
 * A button and not an anchor: the address is unknown while rendering and is looked up only on the
 * tap.
 */
function AgreementLink({ label, onClick }: { readonly label: string; readonly onClick: () => void }) {
  return (
    <PlainButton onClick={onClick} sx={{ color: appColors.accent, fontSize: 12, verticalAlign: 'baseline' }}>
      {label}
    </PlainButton>
  );
}

/**
 * The sign-in screen for every signed-out user: tick the agreement, authorise with WeChat, and the
 * session signs in with the code (the router then leaves this page by itself).
 */
export function LoginPage() {
  // Used inside the handlers to read providers at the moment of a tap, without rendering the page
  // again when they change.
  const container = useContainer();
  // Watched, so that a change of the session, with its message, renders the page again.
  const auth = useWatch(authControllerProvider);
  const authController = useNotifier(authControllerProvider);
  // A function, to be asked after an await; a value taken at render time could be out of date by
  // then.
  const mounted = useMounted();
  const showMessage = useShowMessage();
  // Drives what the button shows. It changes only with the next render, which is why the ref below
  // guards the taps.
  const [loading, setLoading] = useState(false);
  // Starts unticked each time the page mounts; the consent is not stored.
  const [agreed, setAgreed] = useState(false);
  // Set at once, so that a second tap before the next render starts nothing.
  const busy = useRef(false);

  // The order matters: a running sign-in is checked first, so a further tap shows no message, and
  // the agreement is checked before `busy` is set, so a refused tap does not lock the button.
  const loginWithWeChat = async () => {
    if (busy.current) return;
    if (!agreed) {
      showMessage('请先阅读并同意用户协议与隐私政策');
      return;
    }
    busy.current = true;
    setLoading(true);
    try {
      // Resolves once the session is signed in. No navigation follows here, since that depends on
      // the session state.
      await authController.signInWithWeChat();
    } catch (error) {
      showMessage(loginFailureText(error));
    } finally {
      // Released on success and failure alike, or the button would stay dead after an error. The
      // ref can be cleared at any time; the loading state is set only while the page is there,
      // which after a successful sign-in it may not be.
      busy.current = false;
      if (mounted()) setLoading(false);
    }
  };

  // `privacy` picks the document: true for the privacy policy, false for the user agreement. It
  // also decides which text reports a missing link.
  const openAgreement = async (privacy: boolean) => {
    const link = await agreementLink(container, privacy);
    // Looking up the link may take a request, and a user who has left the page meanwhile should
    // get neither a message nor a browser window.
    if (!mounted()) return;
    // An empty link stands for both an unset address and bootstrap data that could not be loaded;
    // a link of spaces counts as empty too. The next tap looks it up again.
    if (link.trim() === '') {
      showMessage(privacy ? '隐私政策链接暂未配置' : '用户协议链接暂未配置');
      return;
    }
    try {
      // Only a thrown error is reported. A launcher that merely declines goes without a message,
      // as the result is not looked at.
      await openExternalLink(container.read(urlLauncherProvider), link);
    } catch {
      // Covers a launcher that fails as well as an address that is not a web link, for example
      // `javascript:alert(1)`, which is refused before it is opened.
      showMessage('无法打开链接，请稍后重试');
    }
  };

  // The background comes first, so the scrolling layer after it is painted on top. In that layer
  // the column has a minimum height of 100% and centres its content: a short page sits in the
  // middle, a long one grows and scrolls. The notice appears only for a non-empty message. During
  // a sign-in the button gets null for its handler, a second stop besides `busy`.
  return (
    <Box sx={{ position: 'relative', height: '100%', minHeight: '100dvh', bgcolor: appColors.ground }}>
      <LoginBackground />
      <Box sx={{ position: 'relative', height: '100%', minHeight: '100dvh', overflowY: 'auto' }}>
        <Box
          sx={{
            display: 'flex',
            flexDirection: 'column',
            gap: 3,
            maxWidth: 430,
            mx: 'auto',
            px: 3,
            py: 6,
            minHeight: '100%',
            justifyContent: 'center',
          }}
        >
          <Brand />
          {auth.message ? <NoticeBanner message={auth.message} /> : null}
          <Box
            sx={{
              p: 2.5,
              borderRadius: '20px',
              bgcolor: alpha(appColors.surface, 0.85),
              border: `1px solid ${appColors.line}`,
            }}
          >
            <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
              微信一键登录
            </Typography>
            <Typography sx={{ mt: 0.75, mb: 2.5, fontSize: 13, color: appColors.muted }}>
              授权后同步你的微信昵称和头像，无需注册。
            </Typography>
            <WeChatLoginButton onClick={loading ? null : () => void loginWithWeChat()} loading={loading} />
            <Box sx={{ display: 'flex', gap: 0.75, alignItems: 'center', justifyContent: 'center', mt: 1.5 }}>
              <LockOutlined sx={{ fontSize: 14, color: appColors.muted }} />
              <Typography sx={{ fontSize: 12, color: appColors.muted }}>
                仅用于账号登录，不会获取微信密码
              </Typography>
            </Box>
            <Box
              component="hr"
              sx={{ m: 0, my: 2, flexShrink: 0, border: 0, borderBottom: `1px solid ${appColors.line}` }}
            />
            <Box sx={{ display: 'flex' }}>
              <FeatureItem icon={<AutoAwesomeOutlined fontSize="small" />} label="AI 写歌" />
              <FeatureItem icon={<LibraryMusicOutlined fontSize="small" />} label="个人专辑" />
              <FeatureItem icon={<ExploreOutlined fontSize="small" />} label="发现音乐" />
            </Box>
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap' }}>
            <AgreementCheckbox checked={agreed} onChange={setAgreed} label="同意用户协议与隐私政策" />
            <Typography component="span" sx={{ fontSize: 12, color: appColors.muted }}>
              我已阅读并同意
            </Typography>
            <AgreementLink label="《用户协议》" onClick={() => void openAgreement(false)} />
            <Typography component="span" sx={{ fontSize: 12, color: appColors.muted }}>
              和
            </Typography>
            <AgreementLink label="《隐私政策》" onClick={() => void openAgreement(true)} />
          </Box>
          <Typography sx={{ textAlign: 'center', fontSize: 11, color: appColors.muted }}>
            首次微信登录将自动创建沐雀音乐账号
          </Typography>
        </Box>
      </Box>
    </Box>
  );
}
