/*
 * Runs the free-text search as two separate flows. Typed text reaches the suggestions request
 * after a short pause, while the results of other controls change only when a text is chosen
 * through the control's value. Enter, a click on a suggestion and the clear button go through
 * commit, which sets that value, resets the typing state and makes sure the store page is showing.
 * The search icon sets the value directly and leaves the typing state as it is. Opening, closing
 * and highlighting are local state, with a timer delaying the close after a blur.
 */
import ClearIcon from '@mui/icons-material/Clear';
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useEffect, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import { useTranslation } from '../i18n/binding.tsx';
import { useNavigate } from '../router/index.ts';
import { buildCatalogDefaultQuery } from '../../core/catalogQuery.ts';
import { isStandaloneOrMobile } from '../../core/helpers/display.ts';
import { isSettingOn } from '../../core/helpers/settings.ts';
import { useAppOperations, useAppState } from '../../core/state/AppContext.ts';
import { SEARCH_CLEAR_CONTROL_CLASS } from '../../platform/search/clearControl.ts';
import { useSearchControl } from '../../platform/search/hooks.tsx';
import { isStorePath, SEARCH_FILTER_ID, searchBoxQuery, suggestionsRequest } from './searchControls.ts';

export const SUGGESTION_PAUSE_MS = 100;
export const SEARCH_INPUT_ID = `${SEARCH_FILTER_ID}-downshift-input`;

interface SuggestedItem {
  name?: string;
  remark?: string;
  code?: string;
}

/** The catalogue's free-text search: suggestions while typing, the chosen text for every other control. */
export function SearchBox() {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const { company, user } = useAppState('company', 'user');
  const { setBarcodeFilterSilent } = useAppOperations();
  const standalone = isStandaloneOrMobile();
  // Shared by the chosen query and the suggestions request, and rebuilt only when the company or
  // user changes.
  const catalog = useMemo(() => buildCatalogDefaultQuery({ company, user }), [company, user]);

  // Null means nothing typed since the last commit, which differs from an empty text: after the
  // customer deletes every letter, '' keeps the box empty, whereas null would bring the chosen
  // text back.
  const [typed, setTyped] = useState<string | null>(null);
  // The typed text as of the last pause; only the suggestions request reads it.
  const [asked, setAsked] = useState('');
  const [open, setOpen] = useState(false);
  // Index into the suggestions, with -1 for none, so that Enter takes the text as typed.
  const [highlighted, setHighlighted] = useState(-1);
  const input = useRef<HTMLInputElement>(null);
  // Closing waits for a click on a suggestion to land; it must not outlive the box.
  const closing = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(closing.current), []);

  const control = useSearchControl<SuggestedItem, string>(SEARCH_FILTER_ID, {
    // The query is built from the chosen value and the request from the asked text, so typing
    // alone fetches suggestions without narrowing the results.
    query: (value) => searchBoxQuery(typeof value === 'string' ? value : '', catalog),
    request: () => suggestionsRequest(asked, catalog),
    defaultValue: '',
    urlParam: true,
  });
  const chosen = typeof control.value === 'string' ? control.value : '';
  // Until the customer types, the box shows the chosen text (from the address, say).
  const text = typed ?? chosen;

  // Restarts on every key, so the text is asked for only after 100 ms without a change: keys 40 ms
  // apart spelling "fiz" lead to one request, for "fiz". After a commit typed is null and no timer
  // starts.
  useEffect(() => {
    if (typed === null) return undefined;
    const timer = setTimeout(() => setAsked(typed), SUGGESTION_PAUSE_MS);
    return () => clearTimeout(timer);
  }, [typed]);

  const hideName = isSettingOn(company.settings, 'PORTAL_HIDE_PRODUCT_NAME');
  const showCode = isSettingOn(company.settings, 'PORTAL_SHOW_CODE_INSTEAD_REMARK');
  // Suggestions show only while the asked text is still the one in the box. With "fi" asked and
  // "fiz" typed, the list is empty until the pause ends and the two agree again. A blank text
  // shows none.
  const suggestions = open && asked.trim() !== '' && asked === text ? control.results : [];

  // Reads the address at the moment of the call and carries its query string along, so that
  // choices held there survive the move to the store.
  const toStore = () => {
    if (!isStorePath(window.location.pathname)) navigate({ pathname: '/store', search: window.location.search });
  };

  // Takes a text as the final choice; '' clears the search. Resetting typed to null makes the box
  // show the control's value again, and emptying asked keeps old suggestions from returning on the
  // next focus. If the input had focus, the blur starts the closing timer, which then finds the
  // list already closed.
  const commit = (value: string) => {
    control.setValue(value);
    setTyped(null);
    setAsked('');
    setOpen(false);
    input.current?.blur();
    setBarcodeFilterSilent(null);
    toStore();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'ArrowDown' && suggestions.length > 0) {
      event.preventDefault();
      // Wraps at the end: with three suggestions the highlight goes from -1 to 0, 1, 2 and back to
      // 0. The remainder would be NaN for an empty list, hence the length check above.
      setHighlighted((h) => (h + 1) % suggestions.length);
    } else if (event.key === 'ArrowUp' && suggestions.length > 0) {
      event.preventDefault();
      // Both "none" and the first entry lead to the last one: with three suggestions, -1 and 0
      // each give 2.
      setHighlighted((h) => (h <= 0 ? suggestions.length - 1 : h - 1));
    } else if (event.key === 'Enter') {
      event.preventDefault();
      // The highlight can outlast the list it pointed into, for instance after Escape; the lookup
      // then gives undefined and the text in the box is committed instead.
      const picked = highlighted >= 0 ? suggestions[highlighted] : undefined;
      commit(picked ? String(picked.name ?? '') : text);
    } else if (event.key === 'Escape') {
      setOpen(false);
    }
  };

  const white = standalone || undefined;
  const listId = `${SEARCH_FILTER_ID}-suggestions`;
  return (
    <Box className={standalone ? 'search-class datasearch' : 'datasearch'} sx={{ position: 'relative', minWidth: 220, flex: '1 1 260px', maxWidth: 420 }}>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          borderRadius: standalone ? 5 : 1,
          bgcolor: standalone ? 'rgba(255,255,255,0.25)' : '#fff',
          color: standalone ? '#fff' : 'text.primary',
          pl: 1.5,
        }}
      >
        <input
          ref={input}
          id={SEARCH_INPUT_ID}
          type="search"
          inputMode="search"
          role="combobox"
          aria-label={t('Search')}
          aria-expanded={suggestions.length > 0}
          aria-controls={listId}
          aria-autocomplete="list"
          aria-activedescendant={highlighted >= 0 && suggestions[highlighted] ? `${listId}-${highlighted}` : undefined}
          autoComplete="off"
          placeholder={t('Search')}
          value={text}
          onChange={(event) => {
            setTyped(event.target.value);
            setOpen(true);
            // The new text brings another list, in which the old index would point at an unrelated
            // item.
            setHighlighted(-1);
          }}
          onFocus={() => {
            // A focus that returns within the 150 ms after a blur must cancel the pending close,
            // or the list opened here would shut again.
            clearTimeout(closing.current);
            setOpen(true);
            toStore();
          }}
          onBlur={() => {
            clearTimeout(closing.current);
            closing.current = setTimeout(() => setOpen(false), 150);
          }}
          onKeyDown={onKeyDown}
          style={{ flex: 1, minWidth: 0, border: 0, outline: 'none', background: 'transparent', color: 'inherit', font: 'inherit', padding: '8px 0' }}
        />
        {text !== '' && (
          <IconButton size="small" className={SEARCH_CLEAR_CONTROL_CLASS} aria-label={t('Clear')} onClick={() => commit('')} sx={{ color: white ? '#fff' : undefined }}>
            <ClearIcon fontSize="small" />
          </IconButton>
        )}
        <IconButton size="small" aria-label={`${t('Search')} ${text}`.trim()} onClick={() => control.setValue(text)} sx={{ color: 'inherit' }}>
          <SearchIcon fontSize="small" />
        </IconButton>
      </Box>
      {suggestions.length > 0 && (
        <Box
          component="ul"
          role="listbox"
          id={listId}
          aria-label={t('Search')}
          sx={{ position: 'absolute', zIndex: 1300, left: 0, right: 0, top: '100%', m: 0, mt: 0.5, p: 0, listStyle: 'none', bgcolor: '#fff', color: 'text.primary', boxShadow: 3, borderRadius: 1, maxHeight: 360, overflowY: 'auto' }}
        >
          {suggestions.map((item, index) => (
            <Box
              component="li"
              role="option"
              id={`${listId}-${index}`}
              key={control.hits[index]?._id ?? index}
              aria-selected={index === highlighted}
              // Chosen on mouse-down so that the input's blur does not close the list first.
              onMouseDown={(event) => {
                // Keeps the focus in the input during the press; commit then removes it on
                // purpose.
                event.preventDefault();
                commit(String(item.name ?? ''));
              }}
              sx={{ px: 1.5, py: 1, cursor: 'pointer', fontSize: 14, bgcolor: index === highlighted ? 'action.hover' : undefined, '&:hover': { bgcolor: 'action.hover' } }}
            >
              {!hideName && <span style={{ color: 'dodgerblue' }}>{item.name}</span>}
              <br />
              {showCode ? item.code : item.remark}
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}
