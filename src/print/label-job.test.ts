import { describe, expect, it } from 'vitest'
import { encodeGbk } from './gbk'
import { generatePrintCommand, LabelJobError, sortTemplates, type LabelRow } from './label-job'

const template = { id: 32, title: '默认标签', pageWeight: 60, pageHeigt: 40, text1: '10' }
/** The setup lines every job on the 60×40 mm template opens with. */
const SETUP_60X40 = [
  'SIZE 60 mm,40 mm',
  'GAP 2 mm,0 mm',
  'SPEED 3',
  'CLS',
  'DIRECTION 0',
  'REFERENCE 0, 0',
  'SHIFT 0',
]
const billLabel: LabelRow[] = [
  { type: 'text', label: '客户:', value: '张三', size: 1 },
  { type: 'text', label: '件数:', value: '12件', size: 1 },
  { type: 'text', label: '日期:', value: '2024-05-01', size: 1 },
  { type: 'code', value: 'XS202405010001', height: 100 },
]

describe('generatePrintCommand', () => {
  it('builds the bill label job: 263 GBK bytes, 14 packets of 20', () => {
    const job = generatePrintCommand(billLabel, template, 1)
    expect(job).toBe(
      [
        ...SETUP_60X40,
        'TEXT 0,10,"TSS24.BF2",0,1,1,"客户:张三"',
        'TEXT 0,40,"TSS24.BF2",0,1,1,"件数:12件"',
        'TEXT 0,70,"TSS24.BF2",0,1,1,"日期:2024-05-01"',
        'BARCODE 0,100,"128",130,1,0,2,2,"XS202405010001"',
        'PRINT 1,1',
        '',
      ].join('\n'),
    )
    const bytes = encodeGbk(job)
    expect(bytes.length).toBe(263)
    expect(Math.ceil(bytes.length / 20)).toBe(14)
  })

  it('keeps a quote and a line break in a content inside its one TEXT line', () => {
    const job = generatePrintCommand(
      [{ type: 'text', label: '备注:', value: '6" 管\nPRINT 9,9', size: 2 }],
      { ...template, text1: 5 },
      2,
    )
    expect(job.split('\n')).toEqual([
      ...SETUP_60X40,
      'TEXT 0,10,"TSS24.BF2",0,2,2,"备注:6\\["] 管PRINT 9,9"',
      'PRINT 1,2',
      '',
    ])
  })

  it('skips rows of other types without moving down', () => {
    const job = generatePrintCommand(
      [{ label: 'x' }, { type: 'image' }, { type: 'text', label: 'a', value: 1, size: '2' }],
      template,
      1,
    )
    expect(job).toContain('TEXT 0,10,"TSS24.BF2",0,2,2,"a1"\n')
  })

  it.each([
    ['pageWeight', { ...template, pageWeight: '60 mm,40 mm\nPRINT 1' }, billLabel],
    ['pageHeigt', { ...template, pageHeigt: '' }, billLabel],
    ['text1', { ...template, text1: 'ten' }, billLabel],
    ['height', template, [{ type: 'code', value: 'A', height: '100\nCUT' }]],
    ['size', template, [{ type: 'text', label: 'a', value: 'b', size: '1,1,"x"' }]],
    ['size missing', template, [{ type: 'text', label: 'a', value: 'b' }]],
    ['row missing', template, [null as unknown as LabelRow]],
  ])('refuses a %s that is not a plain number', (_what, t, rows) => {
    expect(() => generatePrintCommand(rows as LabelRow[], t, 1)).toThrow(LabelJobError)
  })
})

describe('sortTemplates', () => {
  it('puts the defaults first, each group in the order received', () => {
    const list = [
      { id: 1, isDefault: 0 },
      { id: 2, isDefault: 1 },
      { id: 3 },
      { id: 4, isDefault: '1' },
    ]
    expect(sortTemplates(list).map((t) => t.id)).toEqual([2, 4, 1, 3])
  })
})
