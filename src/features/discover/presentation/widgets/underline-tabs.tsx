/*
 * Renders a tab row whose selection belongs to the caller: a click reports the tab's value, and
 * the look changes when the new value comes back as a prop. The type parameter ties the tabs, the
 * selection and the callback to one set of strings.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { accentGradient, appColors } from '@/core/theme';

export interface UnderlineTab<V extends string> {
  /**
   * Doubles as the React key, so it must be unique within the row.
   */
  readonly value: V;
  readonly label: string;
}

export interface UnderlineTabsProps<V extends string> {
  readonly tabs: readonly UnderlineTab<V>[];
  /**
   * A value that matches no tab leaves them all unselected.
   */
  readonly selected: V;
  readonly onSelected: (value: V) => void;
  /** Label sizes (px) of the selected tab and of the others. */
  readonly fontSizes: readonly [number, number];
  /** Label weights of the selected tab and of the others. */
  readonly fontWeights: readonly [number, number];
  /**
   * Times the label's size and colour and the bar's width together; the weight switches at once.
   */
  readonly transitionMs: number;
}

/** Tabs sharing the width; the selected one stands out with a 20 by 3 px gradient bar under it. */
export function UnderlineTabs<V extends string>({
  tabs,
  selected,
  onSelected,
  fontSizes,
  fontWeights,
  transitionMs,
}: UnderlineTabsProps<V>) {
  return (
    <Box role="tablist" sx={{ display: 'flex' }}>
      {tabs.map((tab) => {
        const isSelected = tab.value === selected;
        // Every tab keeps its bar, at width 0 when unselected, so the bar can animate between 0
        // and 20 px and the labels don't shift vertically as it appears.
        return (
          <ButtonBase
            key={tab.value}
            role="tab"
            aria-selected={isSelected}
            onClick={() => onSelected(tab.value)}
            sx={{ flex: 1, height: 42, flexDirection: 'column', gap: '5px' }}
          >
            <Box
              component="span"
              sx={{
                fontSize: isSelected ? fontSizes[0] : fontSizes[1],
                fontWeight: isSelected ? fontWeights[0] : fontWeights[1],
                lineHeight: 1.3,
                color: isSelected ? appColors.text : appColors.muted,
                transition: `font-size ${transitionMs}ms ease, color ${transitionMs}ms ease`,
              }}
            >
              {tab.label}
            </Box>
            <Box
              component="span"
              sx={{
                width: isSelected ? 20 : 0,
                height: 3,
                borderRadius: '2px',
                background: accentGradient,
                transition: `width ${transitionMs}ms ease`,
              }}
            />
          </ButtonBase>
        );
      })}
    </Box>
  );
}
