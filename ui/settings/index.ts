export { AboutLinks } from './about-links';
export { OfflineSwitch, type OfflineSwitchProps } from './offline-switch';
export { PushPanel, type PushPanelProps } from './push-panel';
export { ThemeChoices, type ThemeChoicesProps } from './theme-choices';
export { TopicSwitches, type Topic, type TopicSwitchesProps } from './topic-switches';
export { useEnablePush, type EnablePush } from './use-enable-push';
export { InstallApp, INSTALL_LABEL } from './install-app';
export { LockSwitch, useAppLockSetting, type AppLockSetting, type LockSwitchProps } from './lock-switch';
