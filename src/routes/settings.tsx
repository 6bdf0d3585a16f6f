export { SettingsScreen as default } from '@/info/SettingsScreen';
