/*
 * Draws one product and turns hold-to-talk recordings into its quantity. Touching the microphone
 * claims the flag shared by the rows and starts the recorder; letting go releases the flag and
 * stops it. The transcript then joins the row's earlier ones, the whole list is parsed again, and
 * the result goes to the page through `onQuantity`. The row keeps only the transcripts and derives
 * the number it shows from them.
 */
import MicIcon from '@mui/icons-material/Mic';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useRef, useState, type RefObject } from 'react';
import { useTranslation } from '../shell/i18n/binding.tsx';
import { showError } from '../core/alerts.ts';
import type { InventoryProduct } from './inventoryRequests.ts';
import { SoundSpectrum } from './SoundSpectrum.tsx';
import { exceedsLimit, MAX_QUANTITY, parseSpokenQuantity, type SpokenQuantity, type SpokenResult } from './spokenQuantity.ts';
import { useSpeechToText } from './useSpeechToText.ts';

const IDLE = 'rgb(52, 199, 89)';
const RECORDING = 'rgb(255, 59, 48)';

interface Props {
  product: InventoryProduct;
  /** Shared by every row: set while one of them records. */
  recordingFlag: RefObject<boolean>;
  /**
   * Called after every transcript; null means the row has no valid quantity and overwrites an
   * earlier one.
   */
  onQuantity: (productId: string, quantity: SpokenQuantity) => void;
}

export function InventoryProductRow({ product, recordingFlag, onQuantity }: Props) {
  const { t } = useTranslation();
  const [results, setResults] = useState<SpokenResult[]>([]);
  const [showRaw, setShowRaw] = useState(false);
  // Mirrors the state so that `heard` appends to the latest list even when it is called from an
  // earlier draw's closure.
  const resultsRef = useRef(results);
  // Tells whether this row is the one holding the shared flag, which by itself does not say who
  // set it.
  const own = useRef(false);

  // Read once per transcript, so a refused quantity raises one alert however often the row is drawn.
  const heard = (transcript: string) => {
    // Builds a new array, since React would ignore a state update that passes the same one.
    let next = [...resultsRef.current, { transcript }];
    let quantity = parseSpokenQuantity(next);
    // After '7', hearing '100000' exceeds 99999: the list is emptied, null is reported and one
    // alert appears. Keeping the refused text would let it affect the next parse.
    if (exceedsLimit(quantity)) {
      next = [];
      quantity = null;
      showError(`${t('The max amount is')} ${MAX_QUANTITY}`);
    }
    resultsRef.current = next;
    setResults(next);
    // The page's map uses text keys, so the id is converted here.
    onQuantity(String(product.id), quantity);
  };
  const speech = useSpeechToText(heard);

  const begin = () => {
    // The flag is set before the asynchronous start, so a touch on another row is turned away even
    // while the recorder is still starting.
    if (recordingFlag.current) return;
    recordingFlag.current = true;
    own.current = true;
    // A failed start gives up both flags; otherwise no row could record again.
    speech.start().catch(() => {
      own.current = false;
      recordingFlag.current = false;
    });
  };
  const end = () => {
    // Serves touch end and touch cancel alike. It ignores a release by a row that was turned away,
    // whose start failed or which has already ended.
    if (!own.current) return;
    own.current = false;
    recordingFlag.current = false;
    void speech.stop();
  };

  // Recomputed on every draw without a limit check, because an excessive list was already emptied
  // in `heard`.
  const quantity = parseSpokenQuantity(results);
  return (
    <Box component="li" sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1.5, borderBottom: '1px solid #eee' }}>
      <ButtonBase onClick={() => setShowRaw((v) => !v)} sx={{ flex: '0 0 auto', borderRadius: 1 }}>
        <Box
          component="img"
          src={product.photourl ?? undefined}
          alt={product.name}
          referrerPolicy="no-referrer"
          sx={{ width: { xs: 72, sm: 96 }, height: { xs: 72, sm: 96 }, objectFit: 'cover', borderRadius: 1, bgcolor: '#f3f3f3' }}
        />
      </ButtonBase>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {speech.error && (
          <Typography variant="body2" color="error">
            {speech.error}
          </Typography>
        )}
        {speech.isRecording ? (
          <Box sx={{ height: 64, maxWidth: 240 }}>
            <SoundSpectrum color={RECORDING} />
          </Box>
        ) : (
          <>
            <Typography sx={{ fontWeight: 600 }}>{product.name}</Typography>
            <Typography variant="body2" color="text.secondary">
              {product.remark}
            </Typography>
            {showRaw && (
              <Typography component="pre" variant="caption" sx={{ whiteSpace: 'pre-wrap', m: 0 }}>
                {JSON.stringify(results)}
              </Typography>
            )}
            {quantity !== null && (
              <Typography variant="h4" component="p" data-testid="quantity">
                {quantity}
              </Typography>
            )}
          </>
        )}
      </Box>
      <IconButton
        aria-label={`${t('Inventory capture')}: ${product.name}`}
        aria-pressed={speech.isRecording}
        onTouchStart={begin}
        onTouchEnd={end}
        onTouchCancel={end}
        onContextMenu={(e) => e.preventDefault()}
        sx={{
          flex: '0 0 auto',
          width: 64,
          height: 64,
          color: '#fff',
          bgcolor: speech.isRecording ? RECORDING : IDLE,
          '&:hover': { bgcolor: speech.isRecording ? RECORDING : IDLE },
          touchAction: 'none',
          userSelect: 'none',
          WebkitTouchCallout: 'none',
        }}
      >
        <MicIcon fontSize="large" />
      </IconButton>
    </Box>
  );
}
