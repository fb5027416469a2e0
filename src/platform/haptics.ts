// The toolkit gives touch feedback (wheel pickers, toggles, pull to refresh) through the haptics
// plugin it looks up in Capacitor's plugin table, which holds a plugin once its package has
// loaded; the shell imports this module so that it has. In browsers the plugin's web form
// vibrates where the browser can.
export { Haptics } from '@capacitor/haptics';
