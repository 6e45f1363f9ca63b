/*
 * Checks the image picker with a replaced source and with the real hidden input in the document.
 * The source and the file store outlive a single test, so both are reset around each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { readFile, resetFiles } from '@/platform/files'
import { chooseImage, useImagePicker } from '@/platform/media'

/**
 * The content img-0 to img-9 is 5 bytes long, which the size check relies on; the upper-case
 * extension shows that stored names are lower-cased.
 */
const images = (n: number) => Array.from({ length: n }, (_, i) => new File([`img-${i}`], `IMG_${i}.PNG`, { type: 'image/png' }))

beforeEach(() => resetFiles())
afterEach(() => {
  useImagePicker()
  document.body.replaceChildren()
})

describe('chooseImage', () => {
  it('puts the picked images into the file store, at most as many as asked and never more than 9', async () => {
    useImagePicker(() => Promise.resolve(images(12)))
    const all = await chooseImage({ count: 20 })
    expect(all.tempFilePaths).toHaveLength(9)
    expect(all.tempFilePaths.every((p) => /^_doc\/temp\/image-\d+-\d+\.png$/.test(p))).toBe(true)
    expect(await (await readFile(all.tempFilePaths[3]!)).text()).toBe('img-3')

    const two = await chooseImage({ count: 2 })
    expect(two.tempFiles.map((f) => f.size)).toEqual([5, 5])
    // All 9 + 2 paths differ even when both calls fall in the same millisecond, because a running
    // counter is part of the name.
    expect(new Set([...all.tempFilePaths, ...two.tempFilePaths]).size).toBe(11)
  })

  it.each([
    ['nothing picked', () => Promise.resolve([]), 'chooseImage:fail cancel'],
    ['a refusing source', () => Promise.reject({ errMsg: 'permission denied' }), 'chooseImage:fail permission denied'],
    ['a throwing source', () => { throw new Error('boom') }, 'chooseImage:fail Error: boom'],
  ])('fails with a failure record: %s', async (_case, source, errMsg) => {
    // A source may reject or throw outright; both end as a rejected promise, with the prefix added
    // to the reason.
    useImagePicker(source)
    await expect(chooseImage()).rejects.toEqual({ errMsg })
  })

  it('opens a hidden image input, camera only when only the camera was asked, and removes it after a cancel', async () => {
    // Not awaited yet: the promise settles only after an event on the input, which is already in
    // the document when the call returns.
    const pending = chooseImage({ count: 1, sourceType: ['camera'] })
    const input = document.querySelector('input[type=file]') as HTMLInputElement
    expect(input.accept).toBe('image/*')
    expect(input.multiple).toBe(false)
    expect(input.getAttribute('capture')).toBe('environment')
    input.dispatchEvent(new Event('cancel'))
    await expect(pending).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('takes the files of the input when they are chosen', async () => {
    const pending = chooseImage()
    const input = document.querySelector('input[type=file]') as HTMLInputElement
    expect(input.multiple).toBe(true)
    expect(input.hasAttribute('capture')).toBe(false)
    // The files property of an input does not accept a plain array, so it is redefined on this
    // element before the change event makes the picker read it.
    Object.defineProperty(input, 'files', { value: images(2) })
    input.dispatchEvent(new Event('change'))
    expect((await pending).tempFilePaths).toHaveLength(2)
  })
})
