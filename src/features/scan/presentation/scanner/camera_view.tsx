/*
 * Draws the camera picture with its viewfinder, and the buttons for choosing among several codes
 * read at once. Pointer events on the preview collect in refs, and while two fingers are down
 * their moves become setZoom calls on the session; the slider calls the same method. Neither keeps
 * a zoom value of its own: what is shown comes back through the camera prop.
 */
import { Box, Slider } from '@mui/material';
import { useEffect, useRef } from 'react';
import type { CameraSession, CameraState, ReadCode } from '../../../../platform';
import { pinchZoom } from './pinch';
import { formatName, preview, zoomText } from './scanner_texts';

/**
 * Side of the square viewfinder, kept as a CSS expression so that the scan line's keyframes can
 * calculate with it. A 400 px wide window gives 280 px; from about 486 px up it stays at 340, and
 * the line then travels from 13.6 to 326.4 px.
 */
const FRAME = 'min(70vw, 340px)';

/** The preview, the viewfinder with its moving line, the zoom control and pinch zoom. */
export function CameraView({
  session,
  camera,
  lineColor,
  videoRef,
}: {
  /** Null until the camera's session exists; the video is drawn before, so it can be shown at once. */
  session: CameraSession | null;
  camera: CameraState;
  lineColor: string;
  videoRef: (video: HTMLVideoElement | null) => void;
}) {
  // The fingers now down, by pointerId, with their last position. A ref keeps them between renders
  // without causing one on every move.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // Distance and zoom at the start of the pinch, null while fewer than two fingers are down. Moves
  // are measured against this start, not against the previous move, so clamped steps don't add up.
  const pinch = useRef<{ distance: number; zoom: number } | null>(null);
  const zoom = camera.zoom;
  // Opening counts too, so the video and the frame are visible while the camera starts; the slider
  // waits for 'live' itself.
  const live = camera.status === 'live' || camera.status === 'opening';

  // Cancel and leave also arrive as 'up'. Otherwise a finger that slid off the preview would stay
  // in the map, and the next single touch would be taken for the second finger of a pinch.
  const onPointer = (e: React.PointerEvent, phase: 'down' | 'move' | 'up') => {
    const map = pointers.current;
    if (phase === 'up') {
      map.delete(e.pointerId);
      if (map.size < 2) pinch.current = null;
      return;
    }
    // A mouse sends moves without being pressed; only a pointer that went down here is followed.
    if (phase === 'move' && !map.has(e.pointerId)) return;
    map.set(e.pointerId, { x: e.clientX, y: e.clientY });
    // With one finger, with three, or with no zoom reported, the position is recorded and nothing
    // else happens.
    if (map.size !== 2 || !zoom) return;
    const [a, b] = [...map.values()];
    const distance = Math.hypot(a!.x - b!.x, a!.y - b!.y);
    // The first event with both fingers down only records the start. From zoom 2 at 100 px apart,
    // spreading to 150 px asks for 2 × 150 / 100 = 3, held between zoom.min and zoom.max.
    if (!pinch.current) pinch.current = { distance, zoom: zoom.value };
    else
      session?.setZoom(pinchZoom(pinch.current.zoom, pinch.current.distance, distance, zoom.min, zoom.max));
  };

  // touchAction 'none' keeps the browser from taking the gesture for its own scrolling or page
  // zoom, which would cancel the pointers. A zoom above 1 that is not done in hardware is shown by
  // scaling the video; a hardware zoom gets no scaling here.
  return (
    <Box
      sx={{ position: 'absolute', inset: 0, touchAction: 'none' }}
      onPointerDown={(e) => onPointer(e, 'down')}
      onPointerMove={(e) => onPointer(e, 'move')}
      onPointerUp={(e) => onPointer(e, 'up')}
      onPointerCancel={(e) => onPointer(e, 'up')}
      onPointerLeave={(e) => onPointer(e, 'up')}
    >
      <Box
        component="video"
        ref={videoRef}
        muted
        playsInline
        autoPlay
        sx={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          transformOrigin: '50% 50%',
          transform: zoom && !zoom.hardware && zoom.value > 1 ? `scale(${zoom.value})` : 'none',
          visibility: live ? 'visible' : 'hidden',
        }}
      />
      {live && (
        <Box
          sx={{
            position: 'absolute',
            left: '50%',
            top: '45%',
            width: FRAME,
            aspectRatio: '1',
            transform: 'translate(-50%, -50%)',
            boxShadow: '0 0 0 200vmax rgba(0,0,0,.45)',
            borderRadius: '12px',
          }}
        >
          <Box
            data-testid="scan-line"
            sx={{
              position: 'absolute',
              left: '6%',
              right: '6%',
              height: '2px',
              top: 0,
              borderRadius: '2px',
              background: lineColor,
              boxShadow: `0 0 8px ${lineColor}`,
              willChange: 'transform',
              animation: 'tq-scan 2s ease-in-out infinite alternate',
              '@keyframes tq-scan': {
                from: { transform: `translateY(calc(${FRAME} * .04))` },
                to: { transform: `translateY(calc(${FRAME} * .96))` },
              },
              '@media (prefers-reduced-motion: reduce)': { animationDuration: '6s' },
            }}
          />
        </Box>
      )}
      {camera.status === 'live' && zoom && (
        <Box
          sx={{
            position: 'absolute',
            left: '15%',
            right: '15%',
            bottom: 'calc(150px + env(safe-area-inset-bottom, 0px))',
          }}
        >
          <Slider
            aria-label="Zoom"
            min={zoom.min}
            max={zoom.max}
            step={zoom.step}
            value={zoom.value}
            getAriaValueText={zoomText}
            valueLabelFormat={zoomText}
            valueLabelDisplay="on"
            onChange={(_e, v) => session?.setZoom(v)}
            sx={{ color: 'primary.light' }}
          />
        </Box>
      )}
    </Box>
  );
}

/** Several codes in view: one button per code, over its place where it is known, else as a list. */
export function CodeChoice({ codes, onChoose }: { codes: ReadCode[]; onChoose: (code: ReadCode) => void }) {
  const first = useRef<HTMLButtonElement | null>(null);
  // Runs on mount only, so a later render doesn't pull the focus back to the first button.
  useEffect(() => first.current?.focus(), []);
  // Places are used only if every code has one; a single code without a box turns them all into a
  // list. Box values are fractions of this area: x 0.2 with width 0.4 centres the button at 40 %.
  const placed = codes.every((c) => c.box);
  return (
    <Box
      role="group"
      aria-label="Choose a code"
      sx={
        placed
          ? { position: 'absolute', inset: 0 }
          : {
              position: 'absolute',
              left: 16,
              right: 16,
              top: '20%',
              display: 'flex',
              flexDirection: 'column',
              gap: 1,
            }
      }
    >
      {codes.map((c, i) => (
        <Box
          key={`${c.format}:${c.text}`}
          component="button"
          type="button"
          ref={i === 0 ? first : undefined}
          onClick={() => onChoose(c)}
          sx={{
            ...(placed && c.box
              ? {
                  position: 'absolute',
                  left: `${(c.box.x + c.box.width / 2) * 100}%`,
                  top: `${(c.box.y + c.box.height / 2) * 100}%`,
                  transform: 'translate(-50%, -50%)',
                  maxWidth: '45%',
                }
              : {}),
            font: '500 16px system-ui, sans-serif',
            color: '#000',
            background: '#fff',
            border: '2px solid #000',
            borderRadius: '20px',
            padding: '8px 16px',
            minHeight: 44,
            textAlign: 'left',
            overflowWrap: 'anywhere',
          }}
        >
          {`${formatName(c.format)}: ${preview(c.text)}`}
        </Box>
      ))}
    </Box>
  );
}
