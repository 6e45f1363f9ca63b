// The code reader for browsers without BarcodeDetector: ZXing compiled to WebAssembly, whose
// binary the app serves itself (the library would fetch it from a public CDN by default).
import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill'
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url'
import type { BarcodeDetectorCtor } from './scanner'

let prepared = false

export function zxingDetector(): BarcodeDetectorCtor {
  if (!prepared) {
    prepareZXingModule({
      overrides: {
        locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
      },
    })
    prepared = true
  }
  return BarcodeDetector as unknown as BarcodeDetectorCtor
}
