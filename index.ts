// Web: the metro runtime must load first (error overlay and fast refresh).
import '@expo/metro-runtime';
import './src/shell/fontBoot';
import { renderRootComponent } from 'expo-router/build/renderRootComponent';
import { App } from './src/shell/App';

renderRootComponent(App);
