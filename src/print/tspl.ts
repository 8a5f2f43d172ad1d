/**
 * `TsplCommand`: one TSPL command line per call, for the label printers driven over
 * Bluetooth LE. A line is the command word, a blank and the arguments joined by
 * commas, ended by a line feed only. Quoted arguments are escaped so that a value
 * can never end its command and start another: a double quote becomes TSPL's
 * `\["]`, carriage returns and line feeds are left out.
 */

export type TsplValue = number | string

const LF = '\n'

export function quote(value: TsplValue): string {
  return (
    '"' +
    String(value)
      .replace(/[\r\n]/g, '')
      .replace(/"/g, '\\["]') +
    '"'
  )
}

function line(word: string, ...args: TsplValue[]): string {
  return args.length ? word + ' ' + args.join(',') + LF : word + LF
}

const mm = (v: TsplValue) => v + ' mm'
const dot = (v: TsplValue) => v + ' dot'

export const TsplCommand = {
  // Page set-up
  sizeBymm: (width: TsplValue, height: TsplValue) => line('SIZE', mm(width), mm(height)),
  sizeByinch: (width: TsplValue, height: TsplValue) => line('SIZE', width, height),
  sizeBydot: (width: TsplValue, height: TsplValue) => line('SIZE', dot(width), dot(height)),
  gapBymm: (distance: TsplValue, offset: TsplValue) => line('GAP', mm(distance), mm(offset)),
  gapByinch: (distance: TsplValue, offset: TsplValue) => line('GAP', distance, offset),
  gapBydot: (distance: TsplValue, offset: TsplValue) => line('GAP', dot(distance), dot(offset)),
  gapDetect: () => line('GAPDETECT'),
  gapDetectBy: (paperLength: TsplValue, gapLength: TsplValue) =>
    line('GAPDETECT', paperLength, gapLength),
  blineDetect: (paperLength: TsplValue, gapLength: TsplValue) =>
    line('BLINEDETECT', paperLength, gapLength),
  autoDetect: (paperLength: TsplValue, gapLength: TsplValue) =>
    line('AUTODETECT', paperLength, gapLength),
  blineBymm: (height: TsplValue, extra: TsplValue) => line('BLINE', mm(height), mm(extra)),
  blineByinch: (height: TsplValue, extra: TsplValue) => line('BLINE', height, extra),
  blineBydot: (height: TsplValue, extra: TsplValue) => line('BLINE', dot(height), dot(extra)),
  offSetBymm: (distance: TsplValue) => line('OFFSET', mm(distance)),
  offSetByinch: (distance: TsplValue) => line('OFFSET', distance),
  offSetBydot: (distance: TsplValue) => line('OFFSET', dot(distance)),
  speed: (n: TsplValue) => line('SPEED', n),
  density: (n: TsplValue) => line('DENSITY', n),
  direction: (n: TsplValue) => line('DIRECTION', n),
  reference: (x: TsplValue, y: TsplValue) => line('REFERENCE', x + ', ' + y),
  shift: (n: TsplValue) => line('SHIFT', n),
  country: (code: TsplValue) => line('COUNTRY', code),
  codePage: (page: TsplValue) => line('CODEPAGE', page),
  limitFeedBymm: (length: TsplValue) => line('LIMITFEED', mm(length)),
  limitFeedByinch: (length: TsplValue) => line('LIMITFEED', length),
  limitFeedBydot: (length: TsplValue) => line('LIMITFEED', dot(length)),

  // Printing and paper movement
  cls: () => line('CLS'),
  print: (sets: TsplValue, copies: TsplValue) => line('PRINT', sets, copies),
  printCount: (sets: TsplValue) => line('PRINT', sets),
  feed: (n: TsplValue) => line('FEED', n),
  backFeed: (n: TsplValue) => line('BACKFEED', n),
  formFeed: () => line('FORMFEED'),
  home: () => line('HOME'),
  cut: () => line('CUT'),
  sound: (level: TsplValue, interval: TsplValue) => line('SOUND', level, interval),
  delay: (ms: TsplValue) => line('DELAY', ms),
  disPlay: (mode: TsplValue) => line('DISPLAY', mode),
  selfTest: () => line('SELFTEST'),
  selfTestBy: (page: TsplValue) => line('SELFTEST', page),
  initialPrinter: () => line('INITIALPRINTER'),
  eoj: () => line('EOJ'),

  // Drawing, text and codes
  text: (
    x: TsplValue,
    y: TsplValue,
    font: TsplValue,
    rotation: TsplValue,
    xMul: TsplValue,
    yMul: TsplValue,
    content: TsplValue,
  ) => line('TEXT', x, y, quote(font), rotation, xMul, yMul, quote(content)),
  block: (
    x: TsplValue,
    y: TsplValue,
    width: TsplValue,
    height: TsplValue,
    font: TsplValue,
    rotation: TsplValue,
    xMul: TsplValue,
    yMul: TsplValue,
    content: TsplValue,
  ) => line('BLOCK', x, y, width, height, quote(font), rotation, xMul, yMul, quote(content)),
  blockBySpace: (
    x: TsplValue,
    y: TsplValue,
    width: TsplValue,
    height: TsplValue,
    font: TsplValue,
    rotation: TsplValue,
    xMul: TsplValue,
    yMul: TsplValue,
    space: TsplValue,
    align: TsplValue,
    content: TsplValue,
  ) =>
    line(
      'BLOCK',
      x,
      y,
      width,
      height,
      quote(font),
      rotation,
      xMul,
      yMul,
      space,
      align,
      quote(content),
    ),
  barCode: (
    x: TsplValue,
    y: TsplValue,
    type: TsplValue,
    height: TsplValue,
    readable: TsplValue,
    rotation: TsplValue,
    narrow: TsplValue,
    wide: TsplValue,
    content: TsplValue,
  ) => line('BARCODE', x, y, quote(type), height, readable, rotation, narrow, wide, quote(content)),
  qrCode: (
    x: TsplValue,
    y: TsplValue,
    ecc: TsplValue,
    cell: TsplValue,
    mode: TsplValue,
    rotation: TsplValue,
    content: TsplValue,
  ) => line('QRCODE', x, y, ecc, cell, mode, rotation, quote(content)),
  qrCodeWithRotation: (
    x: TsplValue,
    y: TsplValue,
    ecc: TsplValue,
    cell: TsplValue,
    mode: TsplValue,
    rotation: TsplValue,
    model: TsplValue,
    mask: TsplValue,
    content: TsplValue,
  ) => line('QRCODE', x, y, ecc, cell, mode, rotation, model, mask, quote(content)),
  pdf417: (
    x: TsplValue,
    y: TsplValue,
    width: TsplValue,
    height: TsplValue,
    rotation: TsplValue,
    option: TsplValue,
    content: TsplValue,
  ) => line('PDF417', x, y, width, height, rotation, option, quote(content)),
  dmatrix: (
    x: TsplValue,
    y: TsplValue,
    width: TsplValue,
    height: TsplValue,
    p5: TsplValue,
    content: TsplValue,
  ) => line('DMATRIX', x, y, width, height, p5, quote(content)),
  dmatrixWithRowAndCol: (
    x: TsplValue,
    y: TsplValue,
    width: TsplValue,
    height: TsplValue,
    p5: TsplValue,
    p6: TsplValue,
    p7: TsplValue,
    p8: TsplValue,
    content: TsplValue,
  ) => line('DMATRIX', x, y, width, height, p5, p6, p7, p8, quote(content)),
  codeBlockFMode: (
    x: TsplValue,
    y: TsplValue,
    rotation: TsplValue,
    rowHeight: TsplValue,
    moduleWidth: TsplValue,
    content: TsplValue,
  ) => line('CODABLOCK', x, y, rotation, rowHeight, moduleWidth, quote(content)),
  bar: (x: TsplValue, y: TsplValue, width: TsplValue, height: TsplValue) =>
    line('BAR', x, y, width, height),
  box: (x: TsplValue, y: TsplValue, xEnd: TsplValue, yEnd: TsplValue, thickness: TsplValue) =>
    line('BOX', x, y, xEnd, yEnd, thickness),
  ellipse: (
    x: TsplValue,
    y: TsplValue,
    width: TsplValue,
    height: TsplValue,
    thickness: TsplValue,
  ) => line('ELLIPSE', x, y, width, height, thickness),
  erase: (x: TsplValue, y: TsplValue, width: TsplValue, height: TsplValue) =>
    line('ERASE', x, y, width, height),
  reverse: (x: TsplValue, y: TsplValue, width: TsplValue, height: TsplValue) =>
    line('REVERSE', x, y, width, height),
  putBmp: (x: TsplValue, y: TsplValue, file: TsplValue) => line('PUTBMP', x, y, quote(file)),
  putBmpWithBPP: (
    x: TsplValue,
    y: TsplValue,
    file: TsplValue,
    bpp: TsplValue,
    contrast: TsplValue,
  ) => line('PUTBMP', x, y, quote(file), ' ' + bpp, ' ' + contrast),
  putpcx: (x: TsplValue, y: TsplValue, file: TsplValue) => line('PUTPCX', x, y, quote(file)),

  // Files in the printer's memory
  downLoadFileName: (name: TsplValue) => line('DOWNLOAD', quote(name)),
  downLoadWithContent: (name: TsplValue, size: TsplValue, content: TsplValue) =>
    line('DOWNLOAD', quote(name), size, content),
  downLoadFileData: (name: TsplValue, data: string) =>
    line('DOWNLOAD', quote(name), data.length, data),
  downLoadBitmapData: (name: TsplValue, data: string) =>
    line('DOWNLOAD', quote(name), data.length, data),
  eop: () => line('EOP'),
  files: () => line('FILES'),
  kill: (name: TsplValue) => line('KILL', quote(name)),
  move: () => line('MOVE'),
  run: (name: TsplValue) => line('RUN', quote(name)),

  // Status queries are bytes, answered by the printer outside the command language.
  checkPrinterStateByPort9100: () => [0x1d, 0x61, 0x1f],
  checkPrinterStateByPort4000: () => [0x1b, 0x76, 0x00],
}
