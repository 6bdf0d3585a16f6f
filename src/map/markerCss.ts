/** The look of the pins and cards inside the map pages. */
export const MAP_MARKER_CSS = `
.mirvo-pin,.mirvo-pin.leaflet-div-icon{background:none;border:none}
.mirvo-marker{position:relative;width:100%;height:100%;overflow:visible}
.mirvo-pin-svg{display:block;overflow:visible;filter:drop-shadow(0 2px 2px rgba(20,16,12,.35))}
.mirvo-pin-seal{position:absolute;top:0;right:0;width:16px;height:16px}
.leaflet-popup-pane{pointer-events:none}
.mirvo-popup{pointer-events:auto;margin-bottom:8px}
.mirvo-popup .leaflet-popup-content-wrapper{background:#fff;border:1px solid #E7E0D6;border-radius:16px;box-shadow:0 8px 24px rgba(20,16,12,.18);padding:0;text-align:start}
.mirvo-popup .leaflet-popup-content{margin:10px;line-height:1.35;min-width:220px}
.mirvo-popup .leaflet-popup-tip-container{width:40px;height:20px;left:50%;margin-left:-20px}
.mirvo-popup .leaflet-popup-tip{width:17px;height:17px;padding:1px;margin:-10px auto 0;transform:rotate(45deg);background:#fff;border:1px solid #E7E0D6;box-shadow:none}
.mirvo-popup .leaflet-popup-close-button{display:none}
.mirvo-card{font-family:Cairo,"Cairo_400Regular","Cairo_700Bold",sans-serif;color:#1A1A1A}
.mirvo-card-top{display:flex;flex-direction:row;align-items:center;gap:10px;margin-bottom:10px}
.mirvo-card-photo{width:56px;height:56px;border-radius:10px;object-fit:cover;flex-shrink:0;background:#F3EBDD}
.mirvo-card-photo-wrap{width:56px;height:56px;position:relative;flex-shrink:0}
.mirvo-illu{position:absolute;left:0;right:0;bottom:0;background:rgba(20,16,12,.78);color:#fff;font-size:7px;line-height:9px;text-align:center;padding:2px 2px 1px;border-radius:0 0 10px 10px}
.mirvo-card-copy{flex:1 1 0;min-width:0;text-align:start}
.mirvo-card-name{font-weight:700;font-size:15px;line-height:22px;display:flex;flex-direction:row;align-items:center;gap:4px}
.mirvo-card-kind,.mirvo-card-rate{font-size:13px;line-height:18px;color:#6E675F}
.mirvo-star{color:#C9973F}
.mirvo-open{display:flex;align-items:center;justify-content:center;width:100%;min-height:48px;padding:8px 12px;border-radius:14px;border:1.5px solid #0F4C4C;background:#F3EBDD;color:#0F4C4C;font-family:Cairo,"Cairo_700Bold",sans-serif;font-weight:700;font-size:16px;line-height:22px;text-align:center;-webkit-appearance:none;appearance:none;box-sizing:border-box;cursor:pointer}
`;
