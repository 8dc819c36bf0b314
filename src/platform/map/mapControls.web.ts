// The library draws its zoom buttons 29 pixels square and the attribution button 24: too
// small to hit with a finger. These rules make each a 44-pixel target, the icons unchanged.
const RULES = `
.maplibregl-map .maplibregl-ctrl-group button {
  width: 44px;
  height: 44px;
}
.maplibregl-map .maplibregl-ctrl-attrib.maplibregl-compact {
  box-sizing: border-box;
  min-height: 44px;
  padding-right: 44px;
  border-radius: 22px;
}
.maplibregl-map .maplibregl-ctrl-bottom-right > .maplibregl-ctrl-attrib.maplibregl-compact-show {
  padding: 12px 52px 12px 12px;
}
.maplibregl-map .maplibregl-ctrl-attrib-button {
  width: 44px;
  height: 44px;
  border-radius: 22px;
  background-position: center;
  background-repeat: no-repeat;
  background-size: 24px 24px;
}
`;

let added = false;

/** Once per page, beside the library's own stylesheet. */
export function enlargeControls(): void {
  if (added) return;
  added = true;
  const style = document.createElement('style');
  style.dataset.mapControls = 'true';
  style.textContent = RULES;
  document.head.appendChild(style);
}
