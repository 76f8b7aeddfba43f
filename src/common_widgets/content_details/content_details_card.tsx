/*
 * Shows what a code's text means: readContent turns it into typed content, which is drawn as a
 * heading, labelled rows, notes and buttons. The exported component only wraps the inner one in a
 * key, which ties the inner state to one pair of format and text. That state, `revealed`, governs
 * both what the secret rows show and which actions contentActions returns.
 */
import { Box, Button, Card, Typography } from '@mui/material';
import type { SvgIconComponent } from '@mui/icons-material';
import Email from '@mui/icons-material/Email';
import Euro from '@mui/icons-material/Euro';
import Event from '@mui/icons-material/Event';
import Inventory from '@mui/icons-material/Inventory';
import Key from '@mui/icons-material/Key';
import Language from '@mui/icons-material/Language';
import Notes from '@mui/icons-material/Notes';
import Person from '@mui/icons-material/Person';
import Phone from '@mui/icons-material/Phone';
import Place from '@mui/icons-material/Place';
import QrCode2 from '@mui/icons-material/QrCode2';
import Sms from '@mui/icons-material/Sms';
import Wifi from '@mui/icons-material/Wifi';
import { useId, useMemo, useState } from 'react';
import { readContent, type ContentKind } from '../../core/content';
import { AppColors } from '../../core/utils/colors';
import { contentActions } from './content_actions';

/**
 * Typed as a Record over ContentKind, so a new kind does not compile until it has an icon here.
 * The text entry is there for the type alone, as DetailsCard returns before using it.
 */
const KIND_ICONS: Record<ContentKind, SvgIconComponent> = {
  url: Language,
  wifi: Wifi,
  contact: Person,
  event: Event,
  place: Place,
  phone: Phone,
  sms: Sms,
  email: Email,
  otp: Key,
  payment: Euro,
  gs1: QrCode2,
  product: Inventory,
  text: Notes,
};

/**
 * A fixed run of eight dots, so the mask does not give away how long the secret is.
 */
const HIDDEN = '••••••••';

/**
 * What a code holds, under what the screen shows of it: the kind, its fields as labelled rows and the
 * kind's actions. A secret stays hidden until the user asks to see it. Plain text gets no card.
 */
export function ContentDetailsCard(props: { text: string; format?: string }) {
  // A new text starts with its secret hidden again.
  return <DetailsCard key={`${props.format ?? ''}\u0000${props.text}`} {...props} />;
}

/**
 * Mounted anew for each format and text, which is why `revealed` needs no reset. The NUL inside
 * the key keeps pairs apart that would otherwise join alike, such as "ab" with "c" and "a" with
 * "bc".
 */
function DetailsCard({ text, format }: { text: string; format?: string }) {
  // The text is read again when it or the format changes, not when the reveal button redraws the
  // card.
  const content = useMemo(() => readContent(text, format), [text, format]);
  const [revealed, setRevealed] = useState(false);
  // Generated ids stay distinct when several cards are on one page. Captions add the action's
  // index to theirs, and the button's aria-describedby must build the same string.
  const headingId = useId();
  const captionId = useId();
  // React needs the same hooks to run at every render, so this return has to stay below them.
  if (content.kind === 'text') return null;
  const Icon = KIND_ICONS[content.kind];
  const secretWord = content.kind === 'wifi' ? 'password' : 'secret';
  // The reveal button depends on a secret row being there, not on the kind: a Wi-Fi code without
  // one gets no button.
  const hasSecretRow = content.fields.some((f) => f.secret);
  // Rebuilt at each render so that it follows `revealed`: the copy button of an OTP secret comes
  // with Show and goes with Hide.
  const actions = contentActions(content, revealed);

  return (
    <Card
      variant="outlined"
      component="section"
      aria-labelledby={headingId}
      data-testid="content-details"
      sx={{ width: '100%', borderRadius: '12px', p: 2, mb: 2, flexShrink: 0, boxSizing: 'border-box' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <Icon aria-hidden sx={{ color: AppColors.accent }} />
        <Typography component="h3" id={headingId} sx={{ fontSize: 16, fontWeight: 'bold' }}>
          {content.kindName}
        </Typography>
      </Box>
      <Box component="dl" sx={{ m: 0 }}>
        {content.fields.map((f, i) => (
          <Box key={i} sx={{ mb: 1 }}>
            <Typography component="dt" sx={{ fontSize: 12, color: AppColors.grey }}>
              {f.label}
            </Typography>
            <Typography
              component="dd"
              data-testid={`content-field-${f.label}`}
              sx={{ m: 0, fontSize: 15, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
            >
              {f.secret && !revealed ? HIDDEN : f.value}
            </Typography>
          </Box>
        ))}
      </Box>
      {content.notes.map((n, i) => (
        <Typography key={i} role="note" sx={{ fontSize: 13, color: 'error.main', mb: 1 }}>
          {n}
        </Typography>
      ))}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {hasSecretRow && (
          <Button variant="outlined" size="small" onClick={() => setRevealed(!revealed)}>
            {`${revealed ? 'Hide' : 'Show'} ${secretWord}`}
          </Button>
        )}
        {actions.map((a, i) => (
          <Box key={a.name} sx={{ display: 'flex', flexDirection: 'column' }}>
            <Button
              variant="outlined"
              size="small"
              aria-describedby={a.opens ? `${captionId}-${i}` : undefined}
              onClick={() => void a.run()}
            >
              {a.name}
            </Button>
            {a.opens && (
              <Typography
                id={`${captionId}-${i}`}
                sx={{ fontSize: 11, color: AppColors.grey, maxWidth: 220, overflowWrap: 'anywhere' }}
              >
                {`Opens ${a.opens}`}
              </Typography>
            )}
          </Box>
        ))}
      </Box>
    </Card>
  );
}
