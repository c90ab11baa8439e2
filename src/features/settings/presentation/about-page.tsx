/*
 * Shows who the app is and leads to its privacy policy, user agreement and feedback page. The two
 * document addresses come from the bootstrap data, which the page watches, so they fill in when it
 * arrives. Both rows go through one helper that opens the address outside the app and turns a
 * missing address or a failed launch into a message. The version is loaded separately, with a
 * placeholder text until it is known.
 */
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import FeedbackOutlined from '@mui/icons-material/FeedbackOutlined';
import PrivacyTipOutlined from '@mui/icons-material/PrivacyTipOutlined';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { appColors } from '@/core/theme';
import { openExternalLink } from '@/core/utils/open-external-link';
import { AppBackButton } from '@/core/widgets';
import { bootstrapProvider, LogoMark } from '@/features/bootstrap';
import { urlLauncherProvider } from '@/platform/device/providers';
import { useMounted, useNavigator } from '@/platform/router';
import { useContainer, useWatch } from '@/platform/state';
import { snackBarMessenger } from '@/platform/ui';
import { RowsCard, SettingTile } from './setting-rows';
import { useInstalledVersion } from './use-installed-version';

/**
 * Used twice, under the name and inside the introduction, so both change together.
 */
const slogan = '用一句话，唱出你的故事。';

/** The app's name, slogan, version and introduction, with its two links and the feedback form. */
export function AboutPage() {
  // Lets the tap handler read the launcher at the moment it is needed, without the page watching
  // it.
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  const bootstrap = useWatch(bootstrapProvider);
  const version = useInstalledVersion();
  // Null while the bootstrap has no value. The page still renders in full then, and the two
  // document rows answer a tap with the "not configured" message.
  const app = bootstrap.hasValue ? (bootstrap.valueOrNull?.app ?? null) : null;

  // These two messages stack behind one already shown rather than replacing it.
  const openUrl = async (url: string) => {
    // Both rows pass an empty text when their address is absent, so a link that hasn't arrived yet
    // and one that isn't set end here alike, before the launcher is called.
    if (url === '') {
      snackBarMessenger.show('链接暂未配置');
      return;
    }
    // The rows call this with void, so nobody else handles a rejection; it has to be caught here.
    try {
      await openExternalLink(container.read(urlLauncherProvider), url);
    } catch {
      // The launch is awaited, and the user may have left the page by then; the message is shown
      // only if it is still open. The check above needs no such guard, as it runs within the tap
      // itself.
      if (mounted()) snackBarMessenger.show('无法打开链接，请稍后重试');
    }
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: appColors.ground }}>
      <AppBar position="static">
        <Toolbar>
          <AppBackButton />
          <Typography component="h1" sx={{ fontSize: 17, fontWeight: 600 }}>
            关于沐雀音乐
          </Typography>
        </Toolbar>
      </AppBar>
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          px: '16px',
          py: '28px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: '10px',
        }}
      >
        <LogoMark size={92} />
        <Typography component="h2" sx={{ fontSize: 26, fontWeight: 800, color: appColors.text }}>
          沐雀音乐
        </Typography>
        <Typography sx={{ fontSize: 13, color: appColors.muted }}>{slogan}</Typography>
        <Typography sx={{ fontSize: 13, color: appColors.muted }}>
          {version === null ? '版本加载中…' : `v${version}`}
        </Typography>
        <Box
          sx={{
            alignSelf: 'stretch',
            mt: '12px',
            p: '16px',
            borderRadius: '16px',
            border: `1px solid ${appColors.line}`,
            bgcolor: appColors.surface,
            fontSize: 14,
            lineHeight: 1.7,
            color: appColors.text,
          }}
        >
          沐雀音乐是一款 AI 音乐创作 App。{slogan}
          你只需要描述想写的人、故事或心情，选择风格与情绪，AI
          就会为你生成歌词、音乐与封面，替你留住值得记住的瞬间。
        </Box>
        <Box sx={{ alignSelf: 'stretch', mt: '12px', mx: '-16px' }}>
          <RowsCard>
            <SettingTile
              icon={PrivacyTipOutlined}
              title="隐私政策"
              onTap={() => void openUrl(app?.privacyUrl ?? '')}
            />
            <Divider sx={{ ml: '49px' }} />
            <SettingTile
              icon={DescriptionOutlined}
              title="用户协议"
              onTap={() => void openUrl(app?.termsUrl ?? '')}
            />
            <Divider sx={{ ml: '49px' }} />
            <SettingTile
              icon={FeedbackOutlined}
              title="意见反馈"
              onTap={() => void navigator.push('/feedback')}
            />
          </RowsCard>
        </Box>
      </Box>
    </Box>
  );
}
