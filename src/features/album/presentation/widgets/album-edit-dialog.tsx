import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useRef, useState } from 'react';
import { appColors } from '@/core/theme';
import { CappedTextField } from '@/core/widgets';
import { showAppDialog } from '@/platform/ui';

const maxNameLength = 100;
const maxDescriptionLength = 500;

/** What the dialog answers: the trimmed name (never empty) and the trimmed description. */
export class AlbumEditResult {
  constructor(
    readonly title: string,
    readonly description: string,
  ) {}
}

/**
 * Why a name cannot be saved, or null. Counted in UTF-16 units of the trimmed text, as the server
 * counts; the field counts characters as the user sees them.
 */
export function albumNameProblem(name: string): string | null {
  const trimmed = name.trim();
  if (trimmed === '') return '请输入专辑名称';
  if (trimmed.length > maxNameLength) return '专辑名称不能超过 100 个字';
  return null;
}

/** Why a description cannot be saved, or null. */
export function albumDescriptionProblem(description: string): string | null {
  return description.trim().length > maxDescriptionLength ? '专辑简介最多 500 个字' : null;
}

export interface AlbumEditDialogProps {
  readonly initialTitle: string;
  readonly initialDescription: string;
  /** The dialog's heading ("新建专辑", "编辑专辑"). */
  readonly title: string;
  readonly onDone: (result: AlbumEditResult | undefined) => void;
}

/** Asks for an album's name and description; checked only when the user saves. */
export function AlbumEditDialog({ initialTitle, initialDescription, title, onDone }: AlbumEditDialogProps) {
  // Taken once: a pre-filled text longer than a field's cap stays whole (the check refuses it).
  const [name, setName] = useState(initialTitle);
  const [description, setDescription] = useState(initialDescription);
  const [nameProblem, setNameProblem] = useState<string | null>(null);
  const [descriptionProblem, setDescriptionProblem] = useState<string | null>(null);
  const descriptionRef = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);

  const submit = () => {
    const problem = albumNameProblem(name);
    const descriptionIssue = albumDescriptionProblem(description);
    setNameProblem(problem);
    setDescriptionProblem(descriptionIssue);
    if (problem === null && descriptionIssue === null) {
      onDone(new AlbumEditResult(name.trim(), description.trim()));
    }
  };

  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        submit();
      }}
    >
      <DialogTitle>{title}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: '10px', pt: '6px !important' }}>
        <CappedTextField
          label="专辑名称"
          name="album-title"
          value={name}
          onChange={setName}
          maxLength={maxNameLength}
          enterKeyHint="next"
          onEnterKey={() => descriptionRef.current?.focus()}
          error={nameProblem !== null}
          {...(nameProblem !== null ? { helperText: nameProblem } : {})}
        />
        <CappedTextField
          label="专辑简介（选填）"
          name="album-description"
          value={description}
          onChange={setDescription}
          maxLength={maxDescriptionLength}
          multiline
          minRows={1}
          maxRows={4}
          inputRef={descriptionRef}
          error={descriptionProblem !== null}
          {...(descriptionProblem !== null ? { helperText: descriptionProblem } : {})}
        />
      </DialogContent>
      <DialogActions>
        <Button sx={{ color: appColors.muted }} onClick={() => onDone(undefined)}>
          取消
        </Button>
        <Button type="submit" variant="contained" disableElevation sx={{ bgcolor: appColors.accent }}>
          保存
        </Button>
      </DialogActions>
    </Box>
  );
}

/** Shows the dialog; resolves with the result, or with none when the user cancels or closes it. */
export function showAlbumEditDialog(options: {
  readonly initialTitle: string;
  readonly initialDescription: string;
  readonly title: string;
}): Promise<AlbumEditResult | undefined> {
  return showAppDialog<AlbumEditResult>((close) => (
    <AlbumEditDialog {...options} onDone={(result) => close(result)} />
  ));
}
