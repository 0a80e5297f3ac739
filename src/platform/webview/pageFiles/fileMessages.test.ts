import {
  base64Bytes,
  fileChunkBytes,
  fileMessage,
  fileMessageLengthLimit,
  fileNameLimit,
  fileTypeLimit,
  isBase64,
} from './fileMessages';

const base64Of = (bytes: number, fill = 7) => Buffer.alloc(bytes, fill).toString('base64');

const chunk = {
  id: 1,
  name: 'orders.csv',
  type: 'text/csv',
  size: 10,
  index: 0,
  count: 1,
  data: base64Of(10),
};

describe('fileMessage', () => {
  it.each([
    ['a chunk', chunk, { kind: 'chunk', chunk }],
    [
      'a file over the limit',
      { id: 2, name: 'a', problem: 'tooLarge' },
      { kind: 'tooLarge', id: 2, name: 'a' },
    ],
    [
      'an unreadable file',
      { id: 3, name: '', problem: 'unreadable' },
      { kind: 'unreadable', id: 3, name: '' },
    ],
    [
      'a file while another one goes',
      { id: 4, name: 'b', problem: 'busy' },
      { kind: 'busy', id: 4, name: 'b' },
    ],
  ])('takes %s', (_, file, expected) => {
    expect(fileMessage(file)).toEqual(expected);
  });

  it.each([
    ['no object', 'orders.csv'],
    ['null', null],
    ['a chunk without data', { ...chunk, data: 1 }],
    ['a chunk of no base64', { ...chunk, data: 'a*b=' }],
    ['a negative size', { ...chunk, size: -1 }],
    ['a fractional index', { ...chunk, index: 0.5 }],
    ['an id that is no number', { ...chunk, id: '1' }],
    ['an unknown problem', { id: 1, name: '', problem: 'x' }],
  ])('refuses %s', (_, file) => {
    expect(fileMessage(file)).toBeUndefined();
  });
});

describe('isBase64', () => {
  it.each([
    ['', true],
    ['QQ==', true],
    ['QUI=', true],
    ['QUJD', true],
    ['ab+/09AZ', true],
    ['QQ=', false],
    ['Q===', false],
    ['QQ=A', false],
    ['=QQA', false],
    ['QU I', false],
    ['QUJ-', false],
    ['QUJ_', false],
    ['QUJ\u00e9', false],
    ['QUJ@', false],
    ['QUJ[', false],
    ['QUJ`', false],
    ['QUJ{', false],
  ])('%j: %s', (text, expected) => {
    expect(isBase64(text)).toBe(expected);
  });

  it('reads a whole chunk, and eight megabytes, without running out of stack', () => {
    expect(isBase64(base64Of(fileChunkBytes))).toBe(true);
    const huge = base64Of(6 * 1024 * 1024);
    expect(isBase64(huge)).toBe(true);
    expect(isBase64(`${huge.slice(0, -4)}A*A=`)).toBe(false);
  });
});

it.each([0, 1, 2, 3, 4, 5, 6])('base64Bytes counts %i bytes', (bytes) => {
  expect(base64Bytes(base64Of(bytes))).toBe(bytes);
});

it('a full chunk with the longest name and type, all escaped, fits the message limit', () => {
  const data = base64Of(fileChunkBytes);
  const file = {
    ...chunk,
    name: '\u0001'.repeat(fileNameLimit),
    type: '\u0002'.repeat(fileTypeLimit),
    data,
    size: 99999999,
    id: 99999999,
    index: 99,
    count: 100,
  };
  const message = `{"velmora":"${'f'.repeat(36)}","payload":${JSON.stringify({ file })}}`;
  expect(message.length).toBeLessThanOrEqual(fileMessageLengthLimit);
});
