/*
 * Shows a button that opens a menu of playback rates and passes the chosen one to the player of
 * the surrounding video scope. The menu's anchor element doubles as its open flag: a click on the
 * button stores that button, and choosing or dismissing sets it back to null. The chosen rate is
 * not remembered here, so no item is marked as current.
 */
import { useState } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import PlayCircleOutline from '@mui/icons-material/PlayCircleOutlineOutlined';
import { developerLog } from '../../platform/toolkit/log';
import { videoPlaybackScope } from './youtube-scopes';

/**
 * The menu keeps this order. Each `value` is both the item's React key and the rate sent to the
 * player, so values must be distinct.
 */
export const playbackRates: readonly { value: number; label: string }[] = [
  { value: 0.25, label: '0.25x' },
  { value: 0.5, label: '0.5x' },
  { value: 0.75, label: '0.75x' },
  { value: 1.0, label: 'Normal' },
  { value: 1.25, label: '1.25x' },
  { value: 1.5, label: '1.5x' },
  { value: 1.75, label: '1.75x' },
  { value: 2.0, label: '2x' },
];

/** Sets the player's rate; the face stays the same whatever is chosen. */
export function PlaybackSpeedMenu() {
  const controller = videoPlaybackScope.use();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);

  const choose = (rate: number) => {
    // Closing comes first, so the menu goes away even when the player throws; the error is then
    // logged and goes no further.
    setAnchor(null);
    try {
      controller.playerController.setPlaybackRate(rate);
    } catch (error) {
      developerLog(String(error), { error });
    }
  };

  // The menu is placed in the nearest `section.page` around the button, or in the document body
  // when there is no anchor or no such section.
  return (
    <>
      <Tooltip title="Change playback speed">
        <ButtonBase
          onClick={(event) => setAnchor(event.currentTarget)}
          aria-haspopup="menu"
          aria-expanded={anchor !== null}
          sx={{ padding: '8px', minHeight: 48, justifyContent: 'flex-start', borderRadius: 1 }}
        >
          <PlayCircleOutline />
          <Typography component="span" variant="body2" sx={{ marginLeft: '5px' }}>
            Playback speed
          </Typography>
        </ButtonBase>
      </Tooltip>
      {/* Kept inside the page's region, where assistive technology finds it with the page. */}
      <Menu
        container={() => anchor?.closest<HTMLElement>('section.page') ?? document.body}
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        slotProps={{ paper: { sx: { bgcolor: 'background.paper' } } }}
      >
        {playbackRates.map((rate) => (
          <MenuItem key={rate.value} sx={{ minHeight: 48, height: 48 }} onClick={() => choose(rate.value)}>
            {rate.label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
