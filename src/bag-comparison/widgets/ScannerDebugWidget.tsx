/** Sample codes in place of the camera on an emulator and in the browser tests. */
export const scannerSamples: readonly (readonly [gtin: string, label: string])[] = [
  ['7350015506558', 'Granit'],
  ['4011800407513', 'Corny'],
  ['5000112637939', 'Coca cola Zero'],
  ['77777777777', 'Existerar ej'],
];

export function ScannerDebugWidget({ onScan }: { onScan: (gtin: string) => void }) {
  return (
    <div className="bag-scanner-debug" data-testid="scanner-debug">
      {scannerSamples.map(([gtin, label]) => (
        <button key={gtin} type="button" className="bag-scanner-debug__sample" onClick={() => onScan(gtin)}>
          {label}
        </button>
      ))}
    </div>
  );
}
