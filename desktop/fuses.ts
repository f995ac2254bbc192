// The packaging step that switches off what an Electron binary allows out of the box: running
// it as plain Node (ELECTRON_RUN_AS_NODE, NODE_OPTIONS, --inspect), loading the app from anywhere
// but the package's own archive, and an archive changed after packing (its integrity, which
// electron-builder writes into the Windows binary, is checked at every start). electron-builder
// calls it after packing (electron-builder.yml, afterPack), before the installer is made.
import path from 'node:path';
import { flipFuses, type FuseConfig, FuseV1Options, FuseVersion } from '@electron/fuses';

export const FUSES: FuseConfig = {
  version: FuseVersion.V1,
  [FuseV1Options.RunAsNode]: false,
  [FuseV1Options.EnableNodeOptionsEnvironmentVariable]: false,
  [FuseV1Options.EnableNodeCliInspectArguments]: false,
  [FuseV1Options.OnlyLoadAppFromAsar]: true,
  [FuseV1Options.EnableEmbeddedAsarIntegrityValidation]: true,
  [FuseV1Options.GrantFileProtocolExtraPrivileges]: false,
};

/** What electron-builder hands the step: where the app was packed, for which system, under which name. */
export type PackContext = {
  appOutDir: string;
  electronPlatformName: string;
  packager: { appInfo: { productFilename: string } };
};

/** The packed Electron binary whose fuses are flipped. */
export function packedBinary(context: PackContext): string {
  const name = context.packager.appInfo.productFilename;
  if (context.electronPlatformName === 'win32') return path.join(context.appOutDir, `${name}.exe`);
  if (context.electronPlatformName === 'darwin') return path.join(context.appOutDir, `${name}.app`);
  return path.join(context.appOutDir, name);
}

/** The hook itself: electron-builder takes the export named after the hook. */
export async function afterPack(context: PackContext, flip: typeof flipFuses = flipFuses): Promise<void> {
  const config: FuseConfig = {
    ...FUSES,
    resetAdHocDarwinSignature: context.electronPlatformName === 'darwin',
  };
  await flip(packedBinary(context), config);
}
