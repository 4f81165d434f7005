import { useEffect, useState } from 'react';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { cssColor, withOpacity } from '../../platform/toolkit/color';
import { materialIcon } from '../../platform/toolkit/icon-data';
import { useHolderListener, useHolderState } from '../../platform/toolkit/holder-scope';
import { useThemeData } from '../../platform/toolkit/theme-scope';
import { IconView, materialGlyphs } from '../../platform/icons/icon-view';
import { CloseSearch, searchModeScope } from './search-mode';

const clearIcon = materialIcon(materialGlyphs.arrowBackIos, true);
const submitIcon = materialIcon(materialGlyphs.search);

/**
 * The search text field. Every change of the text goes to `onSubmit` (the
 * search ignores a query still ending in a blank); the buttons and the closing
 * of the bar reset it. Typing never opens or closes the bar by itself.
 */
export function SearchField(props: { onSubmit: (query: string) => void }) {
  const { onSubmit } = props;
  const controller = searchModeScope.use();
  const state = useHolderState(controller);
  const theme = useThemeData();
  const [text, setText] = useState('');

  // Closing the bar empties the field and resets the search.
  useHolderListener(controller, (next) => {
    if (next.kind === 'closed') {
      setText('');
      onSubmit('');
    }
  });

  // The controller asks for the focus as soon as the bar opens, while the bar
  // may still be hidden or not built yet; ask again once it is on screen.
  useEffect(() => {
    if (state.kind === 'open') state.focusNode.requestFocus();
  }, [state]);

  const clearAndClose = () => {
    setText('');
    onSubmit('');
    controller.add(new CloseSearch());
  };
  const submitAndClose = () => {
    onSubmit(text);
    controller.add(new CloseSearch());
  };

  const accent = theme.colorScheme.primary;
  const iconColor = cssColor(accent);
  return (
    <InputBase
      className="search-field"
      inputRef={state.focusNode.attach}
      value={text}
      placeholder="Search"
      inputProps={{ 'aria-label': 'Search', enterKeyHint: 'search', type: 'search' }}
      onChange={(e) => {
        setText(e.target.value);
        onSubmit(e.target.value);
      }}
      onKeyDown={(e) => {
        if (e.key === 'Enter') {
          e.preventDefault();
          onSubmit(text);
          // Submitting from the keyboard closes the keyboard, not the bar.
          (e.target as HTMLElement).blur();
        }
      }}
      startAdornment={
        <IconButton aria-label="Clear search" onClick={clearAndClose} sx={{ color: iconColor, padding: '12px' }}>
          <IconView icon={clearIcon} size={24} />
        </IconButton>
      }
      endAdornment={
        <IconButton aria-label="Submit search" onClick={submitAndClose} sx={{ color: iconColor, padding: '12px' }}>
          <IconView icon={submitIcon} size={24} />
        </IconButton>
      }
      sx={{
        width: '100%',
        height: '100%',
        borderRadius: '4px',
        backgroundColor: cssColor(theme.colorScheme.background),
        color: cssColor(theme.colorScheme.onBackground),
        fontSize: 16,
        '& input::placeholder': { color: cssColor(withOpacity(accent, 0.7)), opacity: 1 },
        '& input::-webkit-search-cancel-button': { display: 'none' },
      }}
    />
  );
}
