/** The ground colour of a map before and between its tiles, outside the page and inside it. */
export const MAP_BACKGROUND = '#e7eef2';

/** Added to the web view's User-Agent, so that every request of a map page names the app. */
export const MAP_USER_AGENT_APP = 'Mirvo/1.0.0 (com.mirvo.app)';
