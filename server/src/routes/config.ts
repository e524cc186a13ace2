// Start-up configuration: the app asks by its package name which practice it
// belongs to and gets the app record with the practice's doctor. No sign-in.
import type { FastifyInstance } from 'fastify';
import { notFound } from '../errors.ts';
import { appInfo, doctorInfo, findAppByPackage, findDoctorOfApp } from '../records.ts';

export async function configRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { packageName: string } }>('/doctorapp/config/:packageName', async (request) => {
    const { packageName } = request.params;
    const appRow = findAppByPackage(app.db, packageName);
    if (!appRow) throw notFound(`App not found for package: ${packageName}`);
    const doctorRow = findDoctorOfApp(app.db, appRow.id);
    return {
      success: true,
      message: 'App config retrieved successfully',
      data: {
        app: appInfo(appRow),
        doctor: doctorRow ? doctorInfo(doctorRow) : null,
      },
    };
  });
}
