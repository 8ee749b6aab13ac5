// Placeholder: the ad facade.
export class MyAds {
  inicializarAds(): void {}
  cargarAds(_placement: string): void {}
  mostrarIntersticialAds(): void {}
}
