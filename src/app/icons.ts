// Material Symbols, as data URLs for IonIcon: outlined for a resting tab,
// filled for the selected one.
import bellOutline from '@material-symbols/svg-400/outlined/notifications.svg?raw';
import bookFilled from '@material-symbols/svg-400/outlined/menu_book-fill.svg?raw';
import bookOutline from '@material-symbols/svg-400/outlined/menu_book.svg?raw';
import handshakeFilled from '@material-symbols/svg-400/outlined/handshake-fill.svg?raw';
import handshakeOutline from '@material-symbols/svg-400/outlined/handshake.svg?raw';
import leafFilled from '@material-symbols/svg-400/outlined/eco-fill.svg?raw';
import receiptFilled from '@material-symbols/svg-400/outlined/receipt_long-fill.svg?raw';
import receiptOutline from '@material-symbols/svg-400/outlined/receipt_long.svg?raw';
import taskFilled from '@material-symbols/svg-400/outlined/task-fill.svg?raw';
import taskOutline from '@material-symbols/svg-400/outlined/task.svg?raw';
import walletFilled from '@material-symbols/svg-400/outlined/wallet-fill.svg?raw';
import walletOutline from '@material-symbols/svg-400/outlined/wallet.svg?raw';

// IonIcon reads the SVG straight from the text of the URL, so it stays unencoded.
import addIcon from '@material-symbols/svg-400/outlined/add.svg?raw';
import arrowBack from '@material-symbols/svg-400/outlined/arrow_back.svg?raw';
import arrowDown from '@material-symbols/svg-400/outlined/arrow_downward.svg?raw';
import arrowUp from '@material-symbols/svg-400/outlined/arrow_upward.svg?raw';
import calendarIcon from '@material-symbols/svg-400/outlined/calendar_today.svg?raw';
import checkIcon from '@material-symbols/svg-400/outlined/check.svg?raw';
import checkCircle from '@material-symbols/svg-400/outlined/check_circle-fill.svg?raw';
import clockIcon from '@material-symbols/svg-400/outlined/schedule.svg?raw';
import editCalendar from '@material-symbols/svg-400/outlined/edit_calendar.svg?raw';
import editIcon from '@material-symbols/svg-400/outlined/edit.svg?raw';
import paymentsIcon from '@material-symbols/svg-400/outlined/payments.svg?raw';
import personIcon from '@material-symbols/svg-400/outlined/person.svg?raw';
import sparkleIcon from '@material-symbols/svg-400/outlined/star_shine-fill.svg?raw';
import taskDone from '@material-symbols/svg-400/outlined/task_alt.svg?raw';
import trendDown from '@material-symbols/svg-400/outlined/trending_down.svg?raw';
import trendUp from '@material-symbols/svg-400/outlined/trending_up.svg?raw';
import warningIcon from '@material-symbols/svg-400/outlined/warning-fill.svg?raw';

/**
 * Takes the SVG markup itself, which is what the "?raw" imports yield, not a path to a file. The
 * first comma ends the header, so markup starting with "<svg" becomes
 * "data:image/svg+xml;utf8,<svg" and so on. Because the markup is not percent-encoded, a "#" in it
 * would start a URL fragment for an ordinary URL parser; the result is meant for IonIcon and
 * should not be reused as an image source or in CSS without encoding it first.
 */
const dataUrl = (svg: string) => `data:image/svg+xml;utf8,${svg}`;

/**
 * Entries come in two shapes. The first five are pairs, and a tab's icon needs that shape because
 * the tab bar reads "filled" for the selected tab and "outline" for the others. The rest are plain
 * strings that go straight to IonIcon, as the header does with "leaf" and "bell". A single entry
 * is not necessarily outlined: "leaf", "checkCircle", "sparkle" and "warning" use filled drawings.
 * Keys name the use in the app and can differ from the symbol's file name, as "money" does from
 * "payments". The strings are built once, when the module loads, and shared by every user.
 */
export const ICONS = {
  wallet: { outline: dataUrl(walletOutline), filled: dataUrl(walletFilled) },
  receipt: { outline: dataUrl(receiptOutline), filled: dataUrl(receiptFilled) },
  handshake: { outline: dataUrl(handshakeOutline), filled: dataUrl(handshakeFilled) },
  task: { outline: dataUrl(taskOutline), filled: dataUrl(taskFilled) },
  book: { outline: dataUrl(bookOutline), filled: dataUrl(bookFilled) },
  leaf: dataUrl(leafFilled),
  bell: dataUrl(bellOutline),
  add: dataUrl(addIcon),
  arrowBack: dataUrl(arrowBack),
  arrowDown: dataUrl(arrowDown),
  arrowUp: dataUrl(arrowUp),
  calendar: dataUrl(calendarIcon),
  check: dataUrl(checkIcon),
  checkCircle: dataUrl(checkCircle),
  clock: dataUrl(clockIcon),
  editCalendar: dataUrl(editCalendar),
  edit: dataUrl(editIcon),
  money: dataUrl(paymentsIcon),
  person: dataUrl(personIcon),
  sparkle: dataUrl(sparkleIcon),
  taskDone: dataUrl(taskDone),
  trendUp: dataUrl(trendUp),
  trendDown: dataUrl(trendDown),
  warning: dataUrl(warningIcon),
} as const;
