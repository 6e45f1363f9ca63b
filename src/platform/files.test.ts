/*
 * Exercises the in-memory file store through its exported functions: folder removal, failure
 * records, object URLs and base64 decoding. The store lives in the module and is emptied before
 * each case, so cases can reuse the same paths.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { exists, readFile, removeDir, removeFile, resetFiles, saveBase64, toObjectURL, writeFile } from '@/platform/files'

beforeEach(() => resetFiles())

const text = (s: string) => new Blob([s], { type: 'text/plain' })

describe('file store', () => {
  it('removeDir takes the folder with everything under it and nothing beside it', async () => {
    await writeFile('_doc/temp/a.png', text('a'))
    await writeFile('_doc/temp/deep/b.png', text('b'))
    await writeFile('_doc/temporary.png', text('c')) // shares the prefix, not the folder
    // The trailing slash is normalised away, then keys are matched against "_doc/temp/", which
    // "_doc/temporary.png" does not start with.
    await removeDir('_doc/temp/')
    expect([exists('_doc/temp'), exists('_doc/temp/deep/b.png'), exists('_doc/temporary.png')]).toEqual([false, false, true])
  })

  it.each([
    ['a missing folder', () => removeDir('_doc/temp'), 'removeDir:fail no such directory _doc/temp'],
    ['a file as folder', async () => { await writeFile('_doc/x', text('x')); return removeDir('_doc/x') }, 'removeDir:fail not a directory _doc/x'],
    ['a missing file', () => readFile('_doc/none.png'), 'readFile:fail no such file _doc/none.png'],
    ['removing a missing file', () => removeFile('_doc/none.png'), 'removeFile:fail no such file _doc/none.png'],
    ['a path outside _doc', () => writeFile('/etc/passwd', text('x')), 'writeFile:fail invalid path /etc/passwd'],
    ['a path climbing out', () => readFile('_doc/../secret'), 'readFile:fail invalid path _doc/../secret'],
  ])('rejects %s with a failure record', async (_case, run, errMsg) => {
    await expect(run()).rejects.toEqual({ errMsg })
  })

  it('overwrites a file and hands out a fresh address for the new content', async () => {
    await writeFile('_doc/test.png', text('first'))
    const first = await toObjectURL('_doc/test.png')
    // The doubled slash normalises to the same key, so the cached address comes back; the write
    // below revokes it.
    expect(await toObjectURL('_doc//test.png')).toBe(first)
    await writeFile('_doc/test.png', text('second'))
    expect(await (await readFile('_doc/test.png')).text()).toBe('second')
    expect(await toObjectURL('_doc/test.png')).not.toBe(first)
  })
})

describe('saveBase64', () => {
  it.each([
    ['bare data', 'aGVsbG8=', 'image/png'],
    ['a data address', 'data:image/jpeg;base64,aGVsbG8=', 'image/jpeg'],
    ['data with line breaks', 'aGVs\nbG8=', 'image/png'],
  ])('decodes %s', async (_case, data, type) => {
    // The type passed here is only a fallback: the data address row keeps its own image/jpeg.
    const path = await saveBase64('_doc/temp/1.png', data, 'image/png')
    const blob = await readFile(path)
    expect([await blob.text(), blob.type]).toEqual(['hello', type])
  })

  // Each row fails a different check: no data, a character outside the alphabet, a data address
  // without ";base64", and a length of 1, which leaves a remainder of 1 when divided by 4.
  it.each(['', 'not base64!', 'data:image/png,aGVsbG8=', 'a'])('rejects %j and writes nothing', async (data) => {
    await expect(saveBase64('_doc/temp/1.png', data)).rejects.toEqual({ errMsg: 'saveBase64:fail invalid base64 data' })
    // Decoding comes before the write, so a rejected string never reaches the store.
    expect(exists('_doc/temp/1.png')).toBe(false)
  })
})
