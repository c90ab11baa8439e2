/*
 * Two text headings for a settings-like screen: an h2 with an optional accent pill for a section,
 * and an h3 caption for the options under it. The heading levels nest for screen readers, while
 * the visible size comes from the styles alone.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { appColors } from '@/core/theme';

/** A section's heading, with an optional accent tag such as "必选". */
export function SectionTitle({ title, tag }: { readonly title: string; readonly tag?: string }) {
  // Just an undefined tag leaves the pill out; an empty string still draws the padded span.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '10px' }}>
      <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700 }}>
        {title}
      </Typography>
      {tag !== undefined && (
        <Box
          component="span"
          sx={{
            px: '6px',
            py: '1px',
            borderRadius: '6px',
            fontSize: 11,
            color: appColors.accent,
            bgcolor: alpha(appColors.accent, 0.14),
          }}
        >
          {tag}
        </Box>
      )}
    </Box>
  );
}

/** A caption over a row of options inside a card. */
export function OptionLabel({ caption }: { readonly caption: string }) {
  return (
    <Typography component="h3" sx={{ fontSize: 13, color: appColors.muted, mb: '8px' }}>
      {caption}
    </Typography>
  );
}
