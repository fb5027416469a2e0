// Temporary stand-in until the player module lands; replaced by it on merge.
export function EmbedView({ address, javascript }: { address: string; javascript: boolean }) {
  const page = `<html><body><iframe src="${address.replace(/"/g, '&quot;')}" style="position:fixed; top:0; left:0; bottom:0; right:0; width:100%; height:100%; border:none; margin:0; padding:0; overflow:hidden; z-index:999999;"></iframe></body></html>`;
  return (
    <iframe
      title="Player"
      src={`data:text/html,${encodeURIComponent(page)}`}
      sandbox={javascript ? 'allow-scripts allow-same-origin' : ''}
      style={{ width: '100%', height: '100%', border: 0 }}
    />
  );
}
