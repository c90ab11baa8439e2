import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { appColors } from '@/core/theme';
import { showAppDialog } from '@/platform/ui';

function DialogText({ text }: { readonly text: string }) {
  return (
    <DialogContent>
      <Typography sx={{ color: appColors.muted, fontSize: 14, lineHeight: 1.6 }}>{text}</Typography>
    </DialogContent>
  );
}

/** Tells the user the quota is used up; completes when the dialog closes. */
export async function showQuotaDialog(): Promise<void> {
  await showAppDialog<never>((close) => (
    <>
      <DialogTitle>创作次数不足</DialogTitle>
      <DialogText text="当前创作次数不足。每天首次登录会赠送创作次数，也可以联系客服获取更多次数。" />
      <DialogActions>
        <Button onClick={() => close()}>知道了</Button>
      </DialogActions>
    </>
  ));
}

/** Another song is being generated; answers true when the user asks to see it. Dismissing is no. */
export async function askToSeeRunningTask(): Promise<boolean> {
  const answer = await showAppDialog<boolean>((close) => (
    <>
      <DialogTitle>已有作品正在生成</DialogTitle>
      <DialogText text="你有正在生成的作品，请等待完成后再创建新作品。" />
      <DialogActions>
        <Button onClick={() => close(false)} sx={{ color: appColors.muted }}>
          知道了
        </Button>
        <Button variant="contained" disableElevation onClick={() => close(true)}>
          查看当前任务
        </Button>
      </DialogActions>
    </>
  ));
  return answer === true;
}
