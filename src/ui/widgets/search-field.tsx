import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { CloseIcon, SearchIcon } from '../icons';
import { px } from './text';

/**
 * A list's search field: the magnifier in front, the hint as its accessible name, a search key on
 * phone keyboards. `pill` rounds it like a search bar; `clearKey` adds a clear button while there
 * is text.
 */
export function SearchField(props: {
  value: string;
  onChange: (text: string) => void;
  hint: string;
  testId: string;
  pill?: boolean;
  clearKey?: string;
}) {
  const { value, onChange, hint, testId, clearKey } = props;
  return (
    <TextField
      fullWidth
      placeholder={hint}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      sx={props.pill ? { '& .MuiOutlinedInput-root': { borderRadius: px(999) } } : undefined}
      slotProps={{
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <SearchIcon />
            </InputAdornment>
          ),
          endAdornment: clearKey !== undefined && value !== '' && (
            <InputAdornment position="end">
              <IconButton
                aria-label="Clear the search"
                data-testid={clearKey}
                onClick={() => onChange('')}
              >
                <CloseIcon />
              </IconButton>
            </InputAdornment>
          ),
        },
        htmlInput: { 'data-testid': testId, 'aria-label': hint, enterKeyHint: 'search' },
      }}
    />
  );
}
