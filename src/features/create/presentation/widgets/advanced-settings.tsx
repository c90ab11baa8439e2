/*
 * Draws the card of further song settings purely from props: it keeps no state, reports each
 * choice through a callback and shows the new value when the parent passes it back. The choices
 * come from the bootstrap data, with durations and languages first run through the domain helpers.
 * Two switches also change the layout: instrumental removes both voice rows, and automatic cover
 * brings up the field for describing the cover.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { appColors } from '@/core/theme';
import { CappedTextField } from '@/core/widgets';
import type { BootstrapData } from '@/models/bootstrap';
import {
  durationLabel,
  offeredDurations,
  selectedVocalStyle,
  shownLanguages,
} from '../../domain/creation-options';
import { OptionLabel } from './section-title';
import { ChipGroup } from '@/core/widgets';
import { SwitchRow } from './switch-row';

/**
 * Fixed in the client, while the limits for the prompt and the lyrics come from bootstrap.limits.
 */
export const coverPromptMax = 500;

export interface AdvancedSettingsProps {
  readonly bootstrap: BootstrapData;
  /**
   * Worked out by the parent from form.duration and bootstrap.durations, so it is the length to
   * mark as selected and not necessarily the raw stored one.
   */
  readonly effectiveDuration: number;
  readonly language: string;
  readonly vocalGender: string;
  /**
   * The stored value; it goes through selectedVocalStyle before a chip is marked, while
   * vocalGender is compared as it is.
   */
  readonly vocalStyle: string;
  /**
   * While true, the voice rows are not drawn, so onVocalGender and onVocalStyle can't be called
   * from here.
   */
  readonly instrumental: boolean;
  readonly coverAuto: boolean;
  /**
   * Hiding the field does not clear it: the parent's coverAuto handler changes that one key, so
   * the text is back when the switch is turned on again.
   */
  readonly coverPrompt: string;
  readonly publish: boolean;
  /**
   * Receives the chip's value in seconds; the text from durationLabel is for display only.
   */
  readonly onDuration: (seconds: number) => void;
  readonly onLanguage: (value: string) => void;
  readonly onVocalGender: (value: string) => void;
  readonly onVocalStyle: (value: string) => void;
  readonly onInstrumental: (on: boolean) => void;
  readonly onCoverAuto: (on: boolean) => void;
  readonly onCoverPrompt: (text: string) => void;
  readonly onPublish: (on: boolean) => void;
}

/**
 * The selector counts per element type. The heading is an h2, so the first div is the duration
 * row, which drops its margin and relies on the heading's 14px. The voice rows sit in a fragment,
 * which adds no element, so they keep the same 18px spacing as the rest.
 */
function Row({ children }: { readonly children: ReactNode }) {
  return <Box sx={{ mt: '18px', '&:first-of-type': { mt: 0 } }}>{children}</Box>;
}

/** The "高级设置" card: length, language, instrumental, voice, cover and publishing. */
export function AdvancedSettings(props: AdvancedSettingsProps) {
  const { bootstrap } = props;
  return (
    <Box
      component="section"
      aria-label="高级设置"
      sx={{
        p: '16px',
        borderRadius: '16px',
        bgcolor: appColors.surface,
        border: `1px solid ${appColors.line}`,
      }}
    >
      <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700, mb: '14px' }}>
        高级设置
      </Typography>
      <Row>
        <OptionLabel caption="时长" />
        <ChipGroup
          label="时长"
          choices={offeredDurations(bootstrap.durations).map((seconds) => ({
            value: seconds,
            label: durationLabel(seconds),
          }))}
          selected={props.effectiveDuration}
          onSelect={props.onDuration}
        />
      </Row>
      <Row>
        <OptionLabel caption="语言" />
        <ChipGroup
          label="语言"
          choices={shownLanguages(bootstrap.languages, bootstrap.limits.supportedLanguages)}
          selected={props.language}
          onSelect={props.onLanguage}
        />
      </Row>
      <Row>
        <SwitchRow
          title="纯音乐"
          subtitle="无人声演唱，只生成伴奏"
          checked={props.instrumental}
          onChange={props.onInstrumental}
        />
      </Row>
      {!props.instrumental && (
        <>
          <Row>
            <OptionLabel caption="人声" />
            <ChipGroup
              label="人声"
              choices={bootstrap.vocalGenders}
              selected={props.vocalGender}
              onSelect={props.onVocalGender}
            />
          </Row>
          <Row>
            <OptionLabel caption="声线" />
            <ChipGroup
              label="声线"
              choices={bootstrap.vocalStyles}
              selected={selectedVocalStyle(props.vocalStyle, bootstrap.vocalStyles)}
              onSelect={props.onVocalStyle}
            />
            <Typography sx={{ fontSize: 12, color: appColors.muted, mt: '8px' }}>
              声线为风格引导，可能需要多试一次；选纯音乐时不生效。
            </Typography>
          </Row>
        </>
      )}
      <Row>
        <SwitchRow
          title="自动生成封面"
          subtitle="关闭后将使用默认封面"
          checked={props.coverAuto}
          onChange={props.onCoverAuto}
        />
        {props.coverAuto && (
          <Box sx={{ mt: '12px' }}>
            <CappedTextField
              label="封面描述（可选）"
              placeholder="例如：温暖的夕阳，母亲和孩子，胶片质感"
              value={props.coverPrompt}
              onChange={props.onCoverPrompt}
              maxLength={coverPromptMax}
              multiline
              minRows={1}
              maxRows={2}
            />
          </Box>
        )}
      </Row>
      <Row>
        <SwitchRow
          title="生成后自动发布"
          subtitle="发布后会进入广场，可能需要审核"
          checked={props.publish}
          onChange={props.onPublish}
        />
      </Row>
    </Box>
  );
}
