/** For category tests: the replies whose trees once broke the menus, a parent loop and a very deep chain. */

export const twoRowLoop = [
  { id: 1, pId: 2, name: '甲' },
  { id: 2, pId: 1, name: '乙' },
]

/** 20,000 levels, one category each, named 级1 down to 级20000. */
export const deepChain = () =>
  Array.from({ length: 20_000 }, (_, i) => ({
    id: i + 1,
    pId: i === 0 ? '0' : i,
    name: `级${i + 1}`,
  }))
