/**
 * Styles of the toast, dialog and action sheet: Vant's own, less its icon font (see uiViews).
 * The order is Vant's: base styles first, each component after what it is built from.
 */
import 'vant/es/style/base.css';
import 'vant/es/badge/index.css';
import 'vant/es/loading/index.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/button/index.css';
import 'vant/es/action-bar/index.css';
import 'vant/es/action-bar-button/index.css';
import 'vant/es/toast/index.css';
import 'vant/es/dialog/index.css';
import 'vant/es/action-sheet/index.css';
import './uiViewStyles.css';
