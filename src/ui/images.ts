import type { ImageSourcePropType } from 'react-native';

// The app's images; SVG sources in assets/shell-svg/ (scripts/render-shell-images.mjs) and
// assets/svg/ (npm run assets).
export const images = {
  bgMain: require('../../assets/bg-main.png'),
  loginBg: require('../../assets/login-bg.png'),
  list: require('../../assets/list.png'),
  monitoring: require('../../assets/monitoring.png'),
  report: require('../../assets/report-icon-w.png'),
  settings: require('../../assets/settings.png'),
  break: require('../../assets/break.png'),
  breakInactive: require('../../assets/break_inactive.png'),
  info: require('../../assets/info.png'),
  infoInactive: require('../../assets/info_inactive.png'),
  notification: require('../../assets/notification.png'),
  notificationInactive: require('../../assets/notification_inactive.png'),
  track: require('../../assets/track.png'),
  trackInactive: require('../../assets/track_inactive.png'),
  mapIcon: require('../../assets/map-icon.png'),
  manual: require('../../assets/manual.png'),
  feedback: require('../../assets/feedback.png'),
} satisfies Record<string, ImageSourcePropType>;
