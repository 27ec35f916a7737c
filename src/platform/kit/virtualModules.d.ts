// The kit's core and theme as the build makes them (build/kitCore.ts).
declare module "virtual:framework7-core" {
  import Framework7 from "framework7";
  export default Framework7;
}
declare module "virtual:framework7-theme.css" {}
