import { describe, expect, it } from 'vitest'
import { TsplCommand } from './tspl'

type Op = keyof typeof TsplCommand

const cases: [Op, unknown[], string][] = [
  ['sizeBymm', [60, 40], 'SIZE 60 mm,40 mm'],
  ['sizeByinch', [2.5, 1.5], 'SIZE 2.5,1.5'],
  ['sizeBydot', [480, 320], 'SIZE 480 dot,320 dot'],
  ['gapBymm', [2, 0], 'GAP 2 mm,0 mm'],
  ['gapByinch', [2, 0], 'GAP 2,0'],
  ['gapBydot', [16, 0], 'GAP 16 dot,0 dot'],
  ['gapDetect', [], 'GAPDETECT'],
  ['gapDetectBy', [400, 24], 'GAPDETECT 400,24'],
  ['blineDetect', [400, 24], 'BLINEDETECT 400,24'],
  ['autoDetect', [400, 24], 'AUTODETECT 400,24'],
  ['blineBymm', [2, 0], 'BLINE 2 mm,0 mm'],
  ['blineByinch', [0.2, 0], 'BLINE 0.2,0'],
  ['blineBydot', [16, 0], 'BLINE 16 dot,0 dot'],
  ['offSetBymm', [1.5], 'OFFSET 1.5 mm'],
  ['offSetByinch', [0.1], 'OFFSET 0.1'],
  ['offSetBydot', [12], 'OFFSET 12 dot'],
  ['speed', [3], 'SPEED 3'],
  ['density', [8], 'DENSITY 8'],
  ['direction', [0], 'DIRECTION 0'],
  ['reference', [0, 0], 'REFERENCE 0, 0'],
  ['shift', [0], 'SHIFT 0'],
  ['country', ['086'], 'COUNTRY 086'],
  ['codePage', ['UTF-8'], 'CODEPAGE UTF-8'],
  ['limitFeedBymm', [30], 'LIMITFEED 30 mm'],
  ['limitFeedByinch', [1], 'LIMITFEED 1'],
  ['limitFeedBydot', [240], 'LIMITFEED 240 dot'],
  ['cls', [], 'CLS'],
  ['print', [1, 3], 'PRINT 1,3'],
  ['printCount', [2], 'PRINT 2'],
  ['feed', [10], 'FEED 10'],
  ['backFeed', [10], 'BACKFEED 10'],
  ['formFeed', [], 'FORMFEED'],
  ['home', [], 'HOME'],
  ['cut', [], 'CUT'],
  ['sound', [5, 200], 'SOUND 5,200'],
  ['delay', [1000], 'DELAY 1000'],
  ['disPlay', ['ON'], 'DISPLAY ON'],
  ['selfTest', [], 'SELFTEST'],
  ['selfTestBy', ['PATTERN'], 'SELFTEST PATTERN'],
  ['initialPrinter', [], 'INITIALPRINTER'],
  ['eoj', [], 'EOJ'],
  ['text', [0, 10, 'TSS24.BF2', 0, 1, 1, '客户:张三'], 'TEXT 0,10,"TSS24.BF2",0,1,1,"客户:张三"'],
  [
    'block',
    [0, 10, 300, 80, 'TSS24.BF2', 0, 1, 1, 'ab'],
    'BLOCK 0,10,300,80,"TSS24.BF2",0,1,1,"ab"',
  ],
  [
    'blockBySpace',
    [0, 10, 300, 80, 'TSS24.BF2', 0, 1, 1, 2, 1, 'ab'],
    'BLOCK 0,10,300,80,"TSS24.BF2",0,1,1,2,1,"ab"',
  ],
  [
    'barCode',
    [0, 10, '128', 130, 1, 0, 2, 2, '6901234567890'],
    'BARCODE 0,10,"128",130,1,0,2,2,"6901234567890"',
  ],
  ['qrCode', [10, 10, 'M', 5, 'A', 0, 'http://x'], 'QRCODE 10,10,M,5,A,0,"http://x"'],
  [
    'qrCodeWithRotation',
    [10, 10, 'M', 5, 'A', 90, 'M2', 'S7', 'ab'],
    'QRCODE 10,10,M,5,A,90,M2,S7,"ab"',
  ],
  ['pdf417', [0, 0, 400, 200, 0, 'E4', 'ab'], 'PDF417 0,0,400,200,0,E4,"ab"'],
  ['dmatrix', [0, 0, 400, 400, 'x6', 'ab'], 'DMATRIX 0,0,400,400,x6,"ab"'],
  [
    'dmatrixWithRowAndCol',
    [0, 0, 400, 400, 'c126', 'x6', 18, 18, 'ab'],
    'DMATRIX 0,0,400,400,c126,x6,18,18,"ab"',
  ],
  ['codeBlockFMode', [0, 0, 0, 8, 2, 'ab'], 'CODABLOCK 0,0,0,8,2,"ab"'],
  ['bar', [0, 0, 300, 2], 'BAR 0,0,300,2'],
  ['box', [0, 0, 300, 200, 2], 'BOX 0,0,300,200,2'],
  ['ellipse', [0, 0, 300, 200, 2], 'ELLIPSE 0,0,300,200,2'],
  ['erase', [0, 0, 300, 200], 'ERASE 0,0,300,200'],
  ['reverse', [0, 0, 300, 200], 'REVERSE 0,0,300,200'],
  ['putBmp', [0, 0, 'LOGO.BMP'], 'PUTBMP 0,0,"LOGO.BMP"'],
  ['putBmpWithBPP', [0, 0, 'LOGO.BMP', 1, 50], 'PUTBMP 0,0,"LOGO.BMP", 1, 50'],
  ['putpcx', [0, 0, 'LOGO.PCX'], 'PUTPCX 0,0,"LOGO.PCX"'],
  ['downLoadFileName', ['DEMO.BAS'], 'DOWNLOAD "DEMO.BAS"'],
  ['downLoadWithContent', ['DATA', 5, 'ABCDE'], 'DOWNLOAD "DATA",5,ABCDE'],
  ['downLoadFileData', ['DATA', '中ab'], 'DOWNLOAD "DATA",3,中ab'],
  ['downLoadBitmapData', ['IMG', 'xyz1'], 'DOWNLOAD "IMG",4,xyz1'],
  ['eop', [], 'EOP'],
  ['files', [], 'FILES'],
  ['kill', ['DEMO.BAS'], 'KILL "DEMO.BAS"'],
  ['move', [], 'MOVE'],
  ['run', ['DEMO.BAS'], 'RUN "DEMO.BAS"'],
]

describe('TsplCommand', () => {
  it.each(cases)('%s(%j)', (op, args, expected) => {
    const fn = TsplCommand[op] as (...a: unknown[]) => unknown
    expect(fn(...args)).toBe(expected + '\n')
  })

  it('covers every text operation in the table', () => {
    const textOps = Object.keys(TsplCommand).filter((k) => !k.startsWith('checkPrinterState'))
    expect(new Set(cases.map((c) => c[0]))).toEqual(new Set(textOps))
  })

  it('answers the status queries as bytes', () => {
    expect(TsplCommand.checkPrinterStateByPort9100()).toEqual([0x1d, 0x61, 0x1f])
    expect(TsplCommand.checkPrinterStateByPort4000()).toEqual([0x1b, 0x76, 0x00])
  })

  it('escapes quotes and drops line breaks inside quoted arguments only', () => {
    expect(TsplCommand.text(0, 0, 'F"1', 0, 1, 1, 'a"b\r\nPRINT 1,1')).toBe(
      'TEXT 0,0,"F\\["]1",0,1,1,"a\\["]bPRINT 1,1"\n',
    )
    expect(TsplCommand.kill('x\ny"')).toBe('KILL "xy\\["]"\n')
  })
})
