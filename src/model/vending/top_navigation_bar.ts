/** One category chip of the vending machine page: the category's id and the chip's label. */
export class TopNavigationBarItem {
  constructor(
    readonly cateId: string,
    readonly label: string,
  ) {}
}
